// A short tap of the phone's haptic engine for presses that change the cart or a quantity.
// Browsers have none worth using, so the web build feels nothing.
export interface Haptics {
  tap(): void;
}

export const haptics: Haptics = {
  tap: () => undefined,
};
