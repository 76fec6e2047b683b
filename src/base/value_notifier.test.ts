import { describe, expect, it } from 'vitest';
import { newestReply, ValueNotifier } from './value_notifier';

const record = (name: string) => ({ name });

describe('newestReply', () => {
  // Two reloads A (asked first) and B (asked second), with an optional set by another writer.
  it.each([
    ['replies in order of asking: the later ask wins', ['askA', 'askB', 'A', 'B'], 'B'],
    ['replies crossing: the earlier ask gives way', ['askA', 'askB', 'B', 'A'], 'B'],
    ['a value set after the ask stays', ['askA', 'set', 'A'], 'set'],
    ['a value set before the ask is replaced', ['set', 'askA', 'A'], 'A'],
    ['after a set, only the reload asked later lands', ['askA', 'set', 'askB', 'A', 'B'], 'B'],
  ])('%s', (_name, steps, held) => {
    const holder = new ValueNotifier(record('start'));
    const keep: Record<string, (reply: { name: string }) => boolean> = {};
    for (const step of steps) {
      if (step === 'set') holder.value = record('set');
      else if (step.startsWith('ask')) keep[step.slice(3)] = newestReply(holder);
      else keep[step]?.(record(step));
    }
    expect(holder.value.name).toBe(held);
  });
});
