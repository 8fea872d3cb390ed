/** A delivery address, as the address list and the checkout carry it. */
export interface AddressRecord {
  /** Absent or empty in a checkout's proposal when the user has no address yet. */
  id?: number | string;
  name?: string;
  mobile?: string;
  address?: string;
}

/** Whether the record names a stored address (a checkout without one gets a record without key). */
export function hasId(record: AddressRecord | undefined | null): record is AddressRecord & { id: number | string } {
  const id = record?.id;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}
