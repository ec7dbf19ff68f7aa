import { fuzzPages } from '@/testing/pageFuzzKit';

// The personal tab and its settings. Add a page that asks the server something when it opens.
fuzzPages('the personal tab', [
  { page: 'MyPage' },
  { page: 'Setting' },
  { page: 'aboutUs' },
  { page: 'RealNameAuthentication' },
  { page: 'ShippingAddress' },
  { page: 'MyInteractice' },
]);
