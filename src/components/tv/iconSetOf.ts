export type TvIconType = 'material' | 'community' | 'ionicons' | 'octicons';

/** The set a `type` names: "community", "ionicons" and "octicons" as named, any other value the Material Icons set. */
export function iconSetOf(type: string | undefined): TvIconType {
  return type === 'community' || type === 'ionicons' || type === 'octicons' ? type : 'material';
}
