// Tests run in one pinned time zone so that dates computed in tests and in the app agree.
process.env.TZ = process.env.TZ || 'Asia/Kolkata';
