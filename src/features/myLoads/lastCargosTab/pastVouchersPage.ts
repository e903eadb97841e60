/**
 * Page 1, "حواله بارها ": the vouchers of past loads. Their list belongs to the ratings feature;
 * until it lands the tab shows an empty page. Its builder replaces this line with the page its
 * feature's index exports.
 */
export { emptyPage as pastVouchersPage } from './emptyPage';
