/**
 * Runs `update`, a state change, and in the browser renders it, effects and all, before
 * returning. Only the browser needs it; here it only runs `update`.
 */
export function renderNow(update: () => void): void {
  update();
}
