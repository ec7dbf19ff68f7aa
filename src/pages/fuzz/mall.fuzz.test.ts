import { firstRecord, FIRST_PAGE, fuzzPages } from '@/testing/pageFuzzKit';

// Points, the mall and the lottery. Add a page that asks the server something
// when it opens; give its arguments when it takes some.
fuzzPages('points, mall and lottery', [
  { page: 'MyIntegral' },
  { page: 'IntegralPage' },
  { page: 'myOrder' },
  { page: 'shopingPage' },
  { page: 'shopingDetail', args: async (s) => ({ goods: await firstRecord(s, '/mall/getGoodsPageList', FIRST_PAGE) }) },
  { page: 'lottery' },
  { page: 'lotteryRecord' },
]);
