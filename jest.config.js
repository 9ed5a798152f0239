const { existsSync } = require('node:fs');
const { join } = require('node:path');

// Dates are local calendar dates; fix the zone so date tests mean the same everywhere.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  projects: ['jest.app.config.js', 'house/jest.config.js']
    .filter((file) => existsSync(join(__dirname, file)))
    .map((file) => `<rootDir>/${file}`),
};
