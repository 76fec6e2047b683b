/*
 * Plays short scripts of asks, replies and direct writes against one holder and checks which value
 * it ends up with. What counts is when a reload was asked for, not when its reply lands.
 */
import { describe, expect, it } from 'vitest';
import { newestReply, ValueNotifier, type Reload } from './value_notifier';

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
    const reloads: Record<string, Reload<{ name: string }>> = {};
    // "askA" stores a reload under "A"; a later bare "A" delivers its reply, a record named after
    // the step.
    for (const step of steps) {
      if (step === 'set') holder.value = record('set');
      else if (step.startsWith('ask')) reloads[step.slice(3)] = newestReply(holder);
      else reloads[step]?.keep(record(step));
    }
    expect(holder.value.name).toBe(held);
  });
});
