/** The texts of the services hub and its services. */
export const servicesTexts = {
  callSupportEvent: 'تماس با پشتیبان کستیل',
  loadRecordEvent: 'ثبت بار',
} as const;
