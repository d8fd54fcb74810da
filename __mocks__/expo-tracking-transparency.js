// Reports tracking as available but undetermined and not granted, without showing a prompt.
module.exports = {
  requestTrackingPermissionsAsync: jest.fn(async () => ({
    status: 'undetermined',
    granted: false,
  })),
  getTrackingPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  isAvailable: jest.fn(() => true),
};
