import { fuzzPages } from '@/testing/pageFuzzKit';

// The employee services: forms, their records, clock-in and referrals. Add a
// page that asks the server something when it opens.
fuzzPages('the employee services', [
  { page: 'JobHopping' },
  { page: 'ApplyJob' },
  { page: 'LifeAdvance' },
  { page: 'FeesAdvance' },
  { page: 'applyCard' },
  { page: 'EmployeeReferrals' },
  { page: 'MyEmployeeReferrals' },
  { page: 'InvitationCode' },
  { page: 'invitePage' },
  { page: 'hitCartRecord' },
  { page: 'materialList' },
  { page: 'BedsService' },
  { page: 'DedsAreService' },
  { page: 'ComplaintAdvice' },
  { page: 'complaintAdviceHistory' },
]);
