/**
 * The one first-run hint of an installation ("helpid_serach", spelled so): the board's search
 * tutorial and the profile's hint share it, so whichever is met first uses it up.
 */
export const HINT_SETTING = 'helpid_serach';

export interface HintSettings {
  get_Settings(owner: string, title: string): Promise<string>;
  set_Settings(owner: string, title: string, value: string, info: string, visible: string): Promise<unknown>;
}

/**
 * True when the hint is to be shown now. The setting is written before the hint shows, so it is
 * shown once whether or not the driver finishes it. A failed read counts as not yet shown.
 */
export async function claimFirstRunHint(settings: HintSettings): Promise<boolean> {
  const value = await settings.get_Settings('public', HINT_SETTING).catch(() => '');
  if (value === '1') return false;
  // A failed write still shows the hint this once.
  await settings.set_Settings('public', HINT_SETTING, '1', '', 'no').catch(() => undefined);
  return true;
}
