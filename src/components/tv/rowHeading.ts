import { formatNumber } from '../../lib/i18n/formatters';

/** A row's heading: its title, with the count in the UI language's digits when there is one. */
export function rowHeading(title: string, count: number | null | undefined): string {
  return count === undefined || count === null ? title : `${title} (${formatNumber(count)})`;
}
