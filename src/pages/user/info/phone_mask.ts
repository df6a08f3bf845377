/** The first three characters, "****", then characters 8 to 11; a short or empty number never fails. */
export function maskPhone(phone: string): string {
  if (phone === '') return '';
  return phone.slice(0, 3) + '****' + phone.slice(7, 11);
}
