export { ScheduleCardDetails, type ScheduleCardDetailsProps } from './cards/ScheduleCardDetails';
