import { quoteCardPhoto } from '../mooddetails/mooddetails_model';
import { backgroundOf, defaultQuotePhoto } from '../quote/quote_model';
import { allowedPhotoHosts, allowedPhotoUrl, defaultPhotoUrl, photoHost, savedQuoteImage } from './photo_host';

const own = photoHost();
const hosts = allowedPhotoHosts('images.example.org, https://cdn.example.net:8443/ignored/path,,  ');

// Parameters a shared or crafted link may carry in place of a photograph's address.
const HOSTILE: string[] = [
  'https://tracker.example.com/pixel.gif?u=1',
  'http://tracker.example.com/p.jpg',
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
  'file:///etc/passwd',
  'blob:https://images.example.org/1234',
  'ftp://images.example.org/a.jpg',
  'ws://images.example.org/a',
  '//tracker.example.com/p.jpg',
  '/photos/a.jpg',
  'photos/a.jpg',
  `${own}.tracker.example.com/a.jpg`,
  `https://images.example.org.tracker.example.com/a.jpg`,
  'https://images.example.org@tracker.example.com/a.jpg',
  'https://user:pass@images.example.org/a.jpg',
  'https://cdn.example.net/a.jpg',
  'https://cdn.example.net:9443/a.jpg',
  'http://[::1]:1/a.jpg',
  'https://tracker.example.com\\@images.example.org/a.jpg',
  'https://tracker.example.com#https://images.example.org/a.jpg',
  'https://%74racker.example.com/a.jpg',
  'https://xn--80ak6aa92e.com/a.jpg',
  'about:blank',
  'null',
  ' ',
];

test.each(HOSTILE)('a link photograph %j is not loaded', (link) => {
  expect(allowedPhotoUrl(link, hosts)).toBeNull();
});

test.each([
  ['https://images.example.org/a.jpg', 'https://images.example.org/a.jpg'],
  ['HTTP://IMAGES.EXAMPLE.ORG/a.jpg?w=2', 'http://images.example.org/a.jpg?w=2'],
  ['https://cdn.example.net:8443/x/y.jpg', 'https://cdn.example.net:8443/x/y.jpg'],
  // Tabs and line ends are dropped by the address parser: what loads is the checked form.
  ['https://images.example.org/\ta\n.jpg', 'https://images.example.org/a.jpg'],
  ['\u0000 https://images.example.org/a.jpg', 'https://images.example.org/a.jpg'],
  [`${own}/photos/p1.jpg`, `${own}/photos/p1.jpg`],
])('a link photograph from an allowed host, %j, loads as %j', (link, loaded) => {
  expect(allowedPhotoUrl(link, hosts)).toBe(loaded);
});

test('the quote screens, the mood details card and the saved-quotes strip show the default photograph instead', () => {
  for (const link of HOSTILE.slice(0, 12)) {
    expect(backgroundOf(link)).toBe(defaultQuotePhoto());
    expect(quoteCardPhoto(link)).toBe(defaultQuotePhoto());
    expect(savedQuoteImage([link], 0)).toBe(defaultPhotoUrl());
  }
  expect(backgroundOf('')).toBe(defaultQuotePhoto());
  expect(quoteCardPhoto('')).toBeNull();
  expect(backgroundOf(`${own}/photos/p1.jpg`)).toBe(`${own}/photos/p1.jpg`);
  expect(savedQuoteImage(['', `${own}/photos/p2.jpg`], 1)).toBe(`${own}/photos/p2.jpg`);
});
