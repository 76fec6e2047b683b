/*
 * Runs checkSheets on sheets held in memory. One test expects an empty list for sheets full of
 * dots that start no class selector; the other expects exact messages, so the line breaks in the
 * template texts count towards the expected line numbers.
 */
import { describe, expect, it } from 'vitest';
import { checkSheets } from './css_scope';

const sheet = (path: string, text: string) => ({ path, text });

describe('checkSheets', () => {
  it('accepts sheets that keep to their scopes, in media queries and selector lists too', () => {
    const card = sheet(
      'card.css',
      `/* scope: card */
/* A note naming .other-class is no selector. */
.card, .card-row:not(.card-row-on) > span { background: url('/a.b.png'); }
@media (min-width: 600px) { .card-wide [data-x=".y"] { flex: 1 1 0; } }
.card-dot { animation: card-fly 0.5s; }
@keyframes card-fly { from { opacity: 1; } 50.5% { opacity: 0.5; } to { opacity: 0; } }`,
    );
    // "cards" starts with "card" but not with "card-", so the two scopes do not overlap.
    const cards = sheet('cards.css', '/* scope: cards */\n.cards { display: flex; }');
    expect(checkSheets([card, cards])).toEqual([]);
  });

  it('rejects a class or animation another sheet may claim, and overlapping or missing scopes', () => {
    // An own class earlier in the selector does not excuse a foreign one after it.
    const bar = sheet('bar.css', '/* scope: bar */\n.bar .particle-burst { flex: 1; }');
    const card = sheet(
      'card.css',
      `/* scope: card */
.card {}
@media print {
  .particle-burst-layer { left: 22px; }
}
@keyframes fly { to { opacity: 0; } }`,
    );
    const barItem = sheet('bar_item.css', '/* scope: bar-item */\n.bar-item {}');
    const loose = sheet('loose.css', '/* One card. */\n.loose {}');
    // Messages follow the order of the sheets. bar_item.css gets the overlap message alone, since
    // .bar-item lies inside its own scope.
    expect(checkSheets([bar, card, barItem, loose])).toEqual([
      'bar.css:2: .particle-burst is outside "bar"',
      'card.css:4: .particle-burst-layer is outside "card"',
      'card.css:6: @keyframes fly is outside "card"',
      'bar_item.css:1: scope "bar-item" overlaps "bar" of bar.css',
      'loose.css:1: the first line must declare the scope: /* scope: name */',
    ]);
  });
});
