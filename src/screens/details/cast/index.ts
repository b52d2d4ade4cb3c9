export { CastRowTV, type CastRowTVProps } from './CastRowTV';
export { namedCredits, isCastRowTappable, hasNumericId, SCROLL_TEST_ID, type CastMember } from './castMembers';
