export { HouseholdService, householdService } from './HouseholdService';
export type {
  HouseholdActionResult, HouseholdInfo, HouseholdInvitation, HouseholdJoinPreview, HouseholdJoinResult,
  HouseholdLeaveResult, HouseholdMember, HouseholdRole,
} from './HouseholdService';
