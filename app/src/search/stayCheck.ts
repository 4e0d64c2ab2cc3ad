import { confirmDialog } from "../shell/dialog";
import { DATES_DIALOG, type HotelSearchQuery, hotelDatesMissing, stayDialog, stayProblem } from "./queries";

type Field = { readonly value: { focus(): void } | null | undefined };

/**
 * Whether a hotel search may go: when it may not, the dialog says why and the user is put back
 * in the field to change. A stay the server would refuse is said here, before anything is asked.
 */
export async function stayReady(
  query: HotelSearchQuery,
  stay: { checkin: string; checkout: string },
  fields: { checkin: Field; checkout: Field },
): Promise<boolean> {
  if (hotelDatesMissing(query)) {
    if (await confirmDialog(DATES_DIALOG)) fields.checkin.value?.focus();
    return false;
  }
  const problem = stayProblem(stay.checkin, stay.checkout);
  if (problem) {
    if (await confirmDialog(stayDialog(problem.text))) fields[problem.field].value?.focus();
    return false;
  }
  return true;
}
