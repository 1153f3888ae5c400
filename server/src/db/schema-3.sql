-- Version 3: failures in a row are forgotten a while after the last one.
ALTER TABLE otp_failures ADD COLUMN last_failure_at INTEGER NOT NULL DEFAULT 0;
