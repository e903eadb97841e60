/** Texts of the driver shell (tabs, banners, update prompts, exit confirmation). */
export const driverShellTexts = {} as const;

/** Texts of the guest shell, About and the guest board. */
export const guestTexts = {} as const;
