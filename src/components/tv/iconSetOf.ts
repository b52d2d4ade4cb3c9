export type TvIconType = 'material' | 'community' | 'ionicons';

/** The set a `type` names: "community" and "ionicons" as named, any other value the Material Icons set. */
export function iconSetOf(type: string | undefined): TvIconType {
  return type === 'community' || type === 'ionicons' ? type : 'material';
}
