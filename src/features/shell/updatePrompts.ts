/**
 * The two update dialogs both shells open: the optional one (from the update banner) and the
 * forced one (an expired build). Their picture buttons open the update addresses fixed at build
 * time; none of them closes its dialog, so the visitor can try the other store as well.
 */
import type { DialogHandle, DialogSpec } from '../../nav/overlays';
import type { Services } from '../../app/services';
import { updatePromptTexts } from './texts';
import { openOrReport } from '../../ui/openOrReport';

export type UpdatePromptServices = Pick<Services, 'overlays' | 'config' | 'platform' | 'log'>;

export interface UpdateButton {
  image: string;
  label: string;
  url: string;
  /** Android: the colour of the round button that holds the picture. */
  ring?: string;
}

/** The picture buttons of this platform, in the order they are shown. */
export function updateButtons(services: Pick<Services, 'config' | 'platform'>): UpdateButton[] {
  const { config } = services;
  if (services.platform.info.isAndroid()) {
    return [
      {
        image: 'images/kestilicon.png',
        label: updatePromptTexts.directDownload,
        url: config.update_apk_url,
        ring: '#ffc412',
      },
      {
        image: 'images/cafe.png',
        label: updatePromptTexts.androidStore,
        url: config.update_android_store_url,
        ring: '#0e9b1b',
      },
    ];
  }
  return [
    { image: 'images/sibche.png', label: updatePromptTexts.iosStore, url: config.update_ios_store_url },
    {
      image: 'images/anardoni.png',
      label: updatePromptTexts.iosAltStore,
      url: config.update_ios_alt_store_url,
    },
  ];
}

function dialogSpec(services: UpdatePromptServices, forced: boolean): DialogSpec {
  const [first, second] = updatePromptTexts.forcedLines;
  return {
    title: updatePromptTexts.title,
    message: forced ? first : updatePromptTexts.optionalMessage,
    ...(forced ? { lines: [second] } : {}),
    buttons: [],
    dismissible: !forced,
    blocking: forced,
    framed: true,
    imageLayout: services.platform.info.isAndroid() ? 'row' : 'stack',
    imageButtons: updateButtons(services).map((b) => ({
      image: b.image,
      label: b.label,
      ...(b.ring ? { ring: b.ring } : {}),
      onPress: () => void openOrReport({ ...services.platform, log: services.log.child('update') }, b.url),
    })),
  };
}

/** The optional update: closes on a tap outside and on back. */
export function showOptionalUpdate(services: UpdatePromptServices): DialogHandle {
  return services.overlays.showDialog(dialogSpec(services, false));
}

/**
 * The forced update: nothing closes it and back is refused while it shows. Blocking the shell's
 * own touches is the shell's flag; the dialog covers it either way.
 */
export function showForcedUpdate(services: UpdatePromptServices): DialogHandle {
  return services.overlays.showDialog(dialogSpec(services, true));
}
