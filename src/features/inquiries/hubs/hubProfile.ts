import type { LinkTable, TileIcon, TilesProfile } from '../../startup';

/**
 * What both inquiry hubs share: a 25 s resend without limit, the session tested first and reset
 * keeping the client (a guest's police hub too), "free" 0 on the second card and everything else
 * on the first with nothing dropped, amber buttons on both cards.
 */
export function inquiryHubProfile<H>(hub: {
  group_id: '20' | '21';
  icons: Readonly<Record<string, TileIcon>>;
  links: LinkTable<H>;
  fallback: TilesProfile<H>['fallback'];
  titleWrap: boolean;
}): TilesProfile<H> {
  return {
    group_id: hub.group_id,
    seconds: 25,
    signedIn: true,
    reset: 'keepClient',
    split: 'zeroElseFirst',
    excluded: [],
    colours: 'amber',
    cellTopMargin: 40,
    columnPadding: 'all16',
    unknownIcon: 'empty',
    fallback: hub.fallback,
    titleWrap: hub.titleWrap,
    icons: hub.icons,
    // Both cards dispatch alike: "truck_smart" records its event from either.
    links: [hub.links, hub.links],
  };
}
