/**
 * Runs `work` once the frame being prepared now has been drawn: a task after the next animation
 * frame. For what the member does not see at once, so it does not hold that frame back.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
