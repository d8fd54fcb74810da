// A fake launch screen: it only records whether it was kept and hidden.
module.exports = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => {}),
  setOptions: jest.fn(),
};
