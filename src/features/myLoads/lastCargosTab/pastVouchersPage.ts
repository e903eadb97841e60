/** Page 1, "حواله بارها ": the vouchers of past loads, a page of the ratings feature. */
export { pastVouchersPage } from '../../ratings';
