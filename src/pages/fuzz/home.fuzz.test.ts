import { firstRecord, FIRST_PAGE, fuzzPages } from '@/testing/pageFuzzKit';

// The main frame and the pages of the home tab. Add a page that asks the server
// something when it opens; give its arguments when it takes some.
fuzzPages('the home tab', [
  { page: 'HomePage', opened: 'alone' },
  { page: 'CompleteTopics' },
  { page: 'informationNews' },
  { page: 'discountCoupon' },
  { page: 'trainingStudy' },
  { page: 'onlineLearning' },
  { page: 'personalInterrsts' },
  { page: 'developmentHistory' },
  { page: 'EmergencyContact' },
  { page: 'crvDetail' },
  { page: 'crvVido' },
  { page: 'crvCompay' },
  { page: 'crvCompayList', args: async (s) => ({ data: await firstRecord(s, '/serve/assist/goodCompanyPageList', FIRST_PAGE) }) },
  { page: 'bewareFraud' },
  { page: 'AllFunctions' },
  { page: 'SearchPage' },
  { page: 'WageQuery' },
  { page: 'cityTong' },
  { page: 'cityTongDitlery', args: async (s) => ({ spot: await firstRecord(s, '/serve/assist/scenicSpotPageList', FIRST_PAGE) }) },
]);
