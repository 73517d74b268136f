import { ContactDetail, CreateContacts } from '../../models/create_contacts';

export interface NewContactFields {
  firstName: string;
  lastName: string;
  mobile: string;
}

export const emptyForm: NewContactFields = Object.freeze({
  firstName: '',
  lastName: '',
  mobile: '',
});

export const formErrorTitle = 'Error';
export const formErrorText = 'Please fill in name and mobile details.';

// Digits with the usual separators and an optional leading "+"; 7 to 15 digits
// (the longest international number) can reach someone.
const numberShape = /^\+?[\d\s().-]+$/;

/** A number the backend can match with a user: not just a few stray digits or letters. */
export function isUsableNumber(mobile: string): boolean {
  const digits = mobile.replace(/\D/g, '').length;
  return numberShape.test(mobile.trim()) && digits >= 7 && digits <= 15;
}

/** The form may be saved only with a name and a number that can reach someone. */
export function canSave(fields: NewContactFields): boolean {
  return `${fields.firstName}${fields.lastName}`.trim() !== '' && isUsableNumber(fields.mobile);
}

/** The request of the form: no owner uuid (the backend takes the user from the token). */
export function newContactRequest(fields: NewContactFields): CreateContacts {
  return new CreateContacts(null, [
    new ContactDetail('', `${fields.firstName} ${fields.lastName}`, fields.mobile),
  ]);
}
