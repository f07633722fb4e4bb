/** Drop shadows (CSS box-shadow text); the same in both themes. */
export const shadows = {
  /** Around the round text fields. */
  field: '0px 1px 10px 5px rgba(158, 158, 158, 0.1)',
  /** Under an open drop-down menu. */
  dropdown: '0px 6px 18px rgba(0, 0, 0, 0.25)',
  /** Under the lists that open below a field. */
  list: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  /** Around the boxes of the contact form. */
  formBox: '0px 0px 5px rgba(0, 0, 0, 0.12)',
} as const;
