// The age rule of the member forms: a member must be 18 years old, years counted as 365 days.
import { localMidnight, splitDisplayDate } from "./displayDate";

const MS_PER_DAY = 1000 * 60 * 60 * 24;
export const AGE_OF_MEMBERSHIP = 18;

/**
 * Whole years of 365 days from the date of birth ("DD-MM-YYYY") to today, both at local midnight;
 * leap days are not counted, so a member is of age from 18 × 365 days after birth. An unreadable
 * date gives NaN, which is below every age.
 */
export function ageInYears(dateOfBirth: string, today: Date = new Date()): number {
  const birth = splitDisplayDate(dateOfBirth);
  if (!birth) return Number.NaN;
  const start = localMidnight(birth);
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Two local midnights may lie an hour off whole days (summer time, a zone that changed its
  // offset); rounding to whole days keeps that hour from costing a member a year.
  const days = Math.round((end.getTime() - start.getTime()) / MS_PER_DAY);
  return Math.floor(days / 365);
}

export function isOfAge(dateOfBirth: string): boolean {
  return ageInYears(dateOfBirth) >= AGE_OF_MEMBERSHIP;
}
