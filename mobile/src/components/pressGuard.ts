/**
 * A press guard shared by every instance of one kind of button: after a press it lets no press of
 * that kind through for `reopenAfterMs`, so a double tap cannot open a screen twice.
 */
export function createPressGuard(reopenAfterMs = 1000) {
  let closedAt: number | null = null;
  return {
    /** True (and closes the guard) when the guard is open. */
    pass(): boolean {
      const now = Date.now();
      if (closedAt !== null && now - closedAt < reopenAfterMs) return false;
      closedAt = now;
      return true;
    },
    /** Opens the guard at once (a screen test starts each case with no press behind it). */
    reset(): void {
      closedAt = null;
    },
  };
}

export const imageButtonGuard = createPressGuard();
export const iconCircleGuard = createPressGuard();
