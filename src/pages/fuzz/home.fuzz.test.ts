import { firstRecord, FIRST_PAGE, fuzzPages } from '@/testing/pageFuzzKit';

// The main frame and the pages of the home tab. Add a page that asks the server
// something when it opens; give its arguments when it takes some.
fuzzPages('the home tab', [
  { page: 'HomePage', opened: 'alone', knownFault: 'a failed section keeps "数据加载中"' },
  { page: 'CompleteTopics', knownFault: 'a failed or empty list leaves a white page' },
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
