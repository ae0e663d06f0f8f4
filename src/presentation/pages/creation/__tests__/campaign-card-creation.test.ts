import { cardCornerRadius } from '../publish/campaign-card-creation';

test.each([
  [1080, 1350, 8],
  [969, 1000, 8],
  [970, 1000, 16],
  [1080, 1080, 16],
  [1920, 1080, 16],
  // missing sides stand in as 350 by 700: a portrait
  [undefined, undefined, 8],
  [0, 0, 8],
])('a design of %p x %p gets corners of %i', (width, height, radius) => {
  expect(cardCornerRadius(width, height)).toBe(radius);
});
