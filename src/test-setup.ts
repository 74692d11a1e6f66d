// Dates and day arithmetic are tested as a phone in Chile sees them.
if (process.env.TZ !== 'America/Santiago') {
  throw new Error('Run the unit tests with TZ=America/Santiago (npm run test:unit).');
}
