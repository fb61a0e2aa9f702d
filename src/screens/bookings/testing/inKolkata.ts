// Imported first by screen tests that read instants: the phone's clock is in India, whatever the machine's
// time zone. It must run before any module builds its date formatters.
process.env.TZ = 'Asia/Kolkata';
