/** The address of the online payment page and of its callback. */

export interface PageAddressInput {
  /** The payment base address (the trusted "bank_url" or the built-in one). */
  base: string;
  /** Toman, decimal digits. */
  amount: number;
  description: string;
  /** The page's description goes percent-encoded (UTF-8) unless the service says otherwise. */
  encodeDescription: boolean;
  contactEmail: string;
  /** The marketplace's web address, host of "/payment_done/". */
  webHost: string;
  callbackPairs: readonly (readonly [key: string, value: string])[];
  kind: string;
  userId: string;
}

function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The callback: the pairs joined by "%26", so the whole callback is one value of the page address.
 * Each value is percent-encoded twice (once as a value of the callback's query, once because the
 * callback is itself a value), so a typed "&", "#" or "=" can never add or change a key of the page
 * address or of the return link; letters and digits stand unchanged.
 */
export function callbackAddress(webHost: string, pairs: PageAddressInput['callbackPairs']): string {
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(encodeURIComponent(v))}`).join('%26');
  return `${joinPath(webHost, 'payment_done/')}?${query}`;
}

export function pageAddress(input: PageAddressInput): string {
  const description = input.encodeDescription ? encodeURIComponent(input.description) : input.description;
  return [
    `${joinPath(input.base, 'modules/online_pay/')}?amount=${input.amount}`,
    `&description=${description}`,
    `&email=${input.contactEmail.replace(/@/g, '%40')}`,
    `&callback=${callbackAddress(input.webHost, input.callbackPairs)}`,
    '&action=new_payment',
    `&type=${input.kind}`,
    `&user_id=${input.userId}`,
  ].join('');
}
