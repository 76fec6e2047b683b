// One purchase at a time: a tap that arrives while a purchase or payment runs is ignored, so a
// double tap never charges twice.
let running = false;

/** Runs `work` unless a purchase is running already; an ignored call yields false. */
export async function exclusivePurchase(work: () => Promise<boolean>): Promise<boolean> {
  if (running) return false;
  running = true;
  try {
    return await work();
  } finally {
    running = false;
  }
}
