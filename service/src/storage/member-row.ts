/** A row of the `members` table. */
export interface MemberRow {
  id: number;
  card_nbr: string;
  full_name: string;
  gender: string | null;
  pob: string | null;
  dob: string;
  payor_info: string | null;
  corporate_info: string | null;
  policy_number: string | null;
  payor_member_id: string | null;
  employee_id: string;
  member_type: string;
  /**
   * Points at another row of this table; in the demo data Spouse and Child rows carry it,
   * Principal rows null.
   */
  principal_id: number | null;
  email: string | null;
}
