import type { ClassModel } from "../../models/ClassModel";

/** Whether some class of the service has no account of this device yet; unknown classes say no. */
export function freeClassesLeft(
  classes: readonly ClassModel[] | undefined,
  usedClassIds: readonly number[],
): boolean {
  return classes?.some((schoolClass) => !usedClassIds.includes(schoolClass.id)) ?? false;
}
