/** What a digits-only field keeps of a typed text: its digits. */
export const digitsOnly = (value: string) => value.replace(/[^0-9]/g, '');
