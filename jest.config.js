// Dates are local calendar dates; fix the zone so date tests mean the same everywhere.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  testTimeout: 30000,
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/house/jest.config.js'],
};
