// Dates are shown in the phone's local time; tests run in Bangkok time, as the
// app's users do. Workers start after this and inherit the zone.
module.exports = async () => {
  process.env.TZ = 'Asia/Bangkok';
};
