/** Texts of the pickers of places, truck types and load types. */
export const pickerTexts = {
  placeHint: 'نام شهر را اینجا بنویس',
  truckTypeHint: 'نام بارگیر را اینجا بنویس',
  loadTypeHint: 'نوع بار را اینجا بنویس',
} as const;
