/** Applied in order; the index + 1 is the schema version stored in user_version. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE teachers (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    designation TEXT NOT NULL DEFAULT '',
    photo TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    is_admin INTEGER NOT NULL DEFAULT 0,
    permissions TEXT NOT NULL DEFAULT '[]',
    allowed_classes TEXT NOT NULL DEFAULT '[]',
    show_on_home INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE guardians (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    photo TEXT NOT NULL DEFAULT '',
    pref_attendance INTEGER NOT NULL DEFAULT 1,
    pref_general INTEGER NOT NULL DEFAULT 1,
    pref_urgent INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('teacher', 'guardian')),
    account_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX sessions_account ON sessions (kind, account_id);

  CREATE TABLE login_failures (
    kind TEXT NOT NULL,
    ident TEXT NOT NULL,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (kind, ident)
  );

  CREATE TABLE students (
    id INTEGER PRIMARY KEY,
    name_bn TEXT NOT NULL,
    class TEXT NOT NULL,
    section TEXT NOT NULL DEFAULT '',
    roll INTEGER NOT NULL,
    academic_year INTEGER NOT NULL,
    father_name TEXT NOT NULL DEFAULT '',
    mother_name TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    photo TEXT NOT NULL DEFAULT '',
    UNIQUE (academic_year, class, roll)
  );

  CREATE TABLE guardian_links (
    id INTEGER PRIMARY KEY,
    guardian_id INTEGER NOT NULL REFERENCES guardians (id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('approved', 'pending', 'rejected')),
    created_at TEXT NOT NULL,
    decided_by INTEGER,
    decided_at TEXT,
    UNIQUE (guardian_id, student_id)
  );
  CREATE INDEX guardian_links_student ON guardian_links (student_id, status);

  CREATE TABLE attendance (
    student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    status TEXT NOT NULL,
    recorded_by INTEGER,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (student_id, date)
  );
  CREATE INDEX attendance_date ON attendance (date);

  CREATE TABLE results (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    exam TEXT NOT NULL,
    exam_order INTEGER NOT NULL,
    position INTEGER,
    total REAL,
    full_total REAL,
    average REAL,
    grade TEXT NOT NULL DEFAULT '',
    grade_label TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '',
    UNIQUE (student_id, year, exam)
  );

  CREATE TABLE result_subjects (
    id INTEGER PRIMARY KEY,
    result_id INTEGER NOT NULL REFERENCES results (id) ON DELETE CASCADE,
    subject TEXT NOT NULL,
    marks REAL,
    full_marks REAL,
    grade TEXT NOT NULL DEFAULT '',
    grade_label TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX result_subjects_result ON result_subjects (result_id);

  CREATE TABLE result_components (
    id INTEGER PRIMARY KEY,
    subject_id INTEGER NOT NULL REFERENCES result_subjects (id) ON DELETE CASCADE,
    component TEXT NOT NULL,
    marks REAL,
    full_marks REAL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX result_components_subject ON result_components (subject_id);

  CREATE TABLE routine (
    id INTEGER PRIMARY KEY,
    class TEXT NOT NULL,
    subject TEXT NOT NULL,
    exam TEXT NOT NULL,
    year INTEGER NOT NULL,
    date TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL
  );

  CREATE TABLE certificates (
    cert_no TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    name TEXT NOT NULL,
    class TEXT NOT NULL,
    roll INTEGER NOT NULL,
    year INTEGER NOT NULL,
    issue_date TEXT NOT NULL
  );

  CREATE TABLE notices (id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL DEFAULT '', date TEXT NOT NULL);
  CREATE TABLE slides (id INTEGER PRIMARY KEY, image TEXT NOT NULL DEFAULT '', title TEXT NOT NULL DEFAULT '', subtitle TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE gallery (id INTEGER PRIMARY KEY, image TEXT NOT NULL, title TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0);

  CREATE TABLE books (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    class TEXT NOT NULL,
    subject TEXT NOT NULL,
    file TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE homework (
    id INTEGER PRIMARY KEY,
    class TEXT NOT NULL,
    subject TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    due_date TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES teachers (id),
    attachment TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX homework_class ON homework (class, due_date);

  CREATE TABLE homework_done (
    homework_id INTEGER NOT NULL REFERENCES homework (id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
    guardian_id INTEGER NOT NULL,
    done_at TEXT NOT NULL,
    PRIMARY KEY (homework_id, student_id)
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('manual', 'attendance')),
    title TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL,
    is_urgent INTEGER NOT NULL DEFAULT 0,
    voice TEXT NOT NULL DEFAULT '',
    target_type TEXT NOT NULL CHECK (target_type IN ('all', 'class', 'student')),
    target_class TEXT,
    target_student_id INTEGER,
    target_label TEXT NOT NULL,
    created_by INTEGER,
    created_at TEXT NOT NULL,
    schedule_at TEXT,
    sent_at TEXT
  );
  CREATE INDEX notifications_due ON notifications (sent_at, schedule_at);

  CREATE TABLE notification_recipients (
    notification_id INTEGER NOT NULL REFERENCES notifications (id) ON DELETE CASCADE,
    guardian_id INTEGER NOT NULL REFERENCES guardians (id) ON DELETE CASCADE,
    student_id INTEGER,
    read_at TEXT,
    listened_at TEXT,
    PRIMARY KEY (notification_id, guardian_id)
  );
  CREATE INDEX notification_recipients_guardian ON notification_recipients (guardian_id, notification_id);

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    platform TEXT NOT NULL,
    teacher_session TEXT,
    guardian_session TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX device_tokens_guardian ON device_tokens (guardian_session);

  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL CHECK (channel IN ('outbox', 'fcm')),
    device_token TEXT NOT NULL,
    guardian_id INTEGER,
    notification_id INTEGER,
    data TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'queued',
    error TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE ai_history (
    id INTEGER PRIMARY KEY,
    guardian_id INTEGER NOT NULL REFERENCES guardians (id) ON DELETE CASCADE,
    student_id INTEGER,
    class TEXT NOT NULL,
    subject TEXT NOT NULL,
    question TEXT,
    answer TEXT NOT NULL,
    has_image INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX ai_history_guardian ON ai_history (guardian_id, id);

  CREATE TABLE ai_usage (guardian_id INTEGER NOT NULL, day TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (guardian_id, day));
  `,
  // The dashboard's latest result is read in index order instead of sorting the student's results.
  'CREATE INDEX results_latest ON results (student_id, year, exam_order);',
  // The school's web console: its own cookie sessions (each with a form token), the audit log, and
  // the marks sheets of an exam per class; a sheet's results are public only once it is published.
  `
  CREATE TABLE console_sessions (
    token_hash TEXT PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES teachers (id) ON DELETE CASCADE,
    csrf TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX console_sessions_teacher ON console_sessions (teacher_id);

  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY,
    at TEXT NOT NULL,
    teacher_id INTEGER,
    teacher_name TEXT NOT NULL,
    action TEXT NOT NULL,
    detail TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE exam_sheets (
    id INTEGER PRIMARY KEY,
    year INTEGER NOT NULL,
    exam TEXT NOT NULL,
    class TEXT NOT NULL,
    layout TEXT NOT NULL,
    published INTEGER NOT NULL DEFAULT 0,
    published_at TEXT,
    UNIQUE (year, exam, class)
  );
  `,
  // Homework belongs to the school year it was given in (existing rows by the date they were written);
  // read and listened counts are kept on the notification; indices for the dashboard, history and routine;
  // the push fan-out of large sends, worked off in chunks after the send has answered.
  `
  ALTER TABLE homework ADD COLUMN academic_year INTEGER NOT NULL DEFAULT 0;
  UPDATE homework SET academic_year = CAST(substr(created_at, 1, 4) AS INTEGER);
  DROP INDEX homework_class;
  CREATE INDEX homework_year_class ON homework (academic_year, class, due_date);

  ALTER TABLE notifications ADD COLUMN read_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE notifications ADD COLUMN listened_count INTEGER NOT NULL DEFAULT 0;
  UPDATE notifications SET
    read_count = (SELECT COUNT(*) FROM notification_recipients r WHERE r.notification_id = notifications.id AND r.read_at IS NOT NULL),
    listened_count = (SELECT COUNT(*) FROM notification_recipients r WHERE r.notification_id = notifications.id AND r.listened_at IS NOT NULL);
  CREATE TRIGGER recipient_counts_insert AFTER INSERT ON notification_recipients
  WHEN NEW.read_at IS NOT NULL OR NEW.listened_at IS NOT NULL
  BEGIN
    UPDATE notifications SET read_count = read_count + (NEW.read_at IS NOT NULL), listened_count = listened_count + (NEW.listened_at IS NOT NULL)
    WHERE id = NEW.notification_id;
  END;
  CREATE TRIGGER recipient_counts_update AFTER UPDATE OF read_at, listened_at ON notification_recipients
  WHEN (OLD.read_at IS NULL) <> (NEW.read_at IS NULL) OR (OLD.listened_at IS NULL) <> (NEW.listened_at IS NULL)
  BEGIN
    UPDATE notifications SET read_count = read_count + (NEW.read_at IS NOT NULL) - (OLD.read_at IS NOT NULL),
      listened_count = listened_count + (NEW.listened_at IS NOT NULL) - (OLD.listened_at IS NOT NULL)
    WHERE id = NEW.notification_id;
  END;
  CREATE TRIGGER recipient_counts_delete AFTER DELETE ON notification_recipients
  WHEN OLD.read_at IS NOT NULL OR OLD.listened_at IS NOT NULL
  BEGIN
    UPDATE notifications SET read_count = read_count - (OLD.read_at IS NOT NULL), listened_count = listened_count - (OLD.listened_at IS NOT NULL)
    WHERE id = OLD.notification_id;
  END;
  CREATE INDEX notifications_history ON notifications (kind, created_at, id);
  CREATE INDEX notifications_history_by ON notifications (kind, created_by, created_at, id);

  CREATE INDEX guardian_links_status ON guardian_links (status);
  CREATE INDEX routine_date ON routine (date, start_time);
  CREATE INDEX attendance_recent ON attendance (student_id, date, status);

  CREATE TABLE push_fanout (
    notification_id INTEGER PRIMARY KEY REFERENCES notifications (id) ON DELETE CASCADE,
    after_guardian INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Text messages for guardians a push does not reach: one per notification and guardian, claimed with a lease.
  `
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    notification_id INTEGER NOT NULL,
    guardian_id INTEGER NOT NULL,
    mobile TEXT NOT NULL,
    text TEXT NOT NULL,
    encoding TEXT NOT NULL CHECK (encoding IN ('gsm7', 'ucs2')),
    parts INTEGER NOT NULL,
    reason TEXT NOT NULL CHECK (reason IN ('no_device', 'push_failed')),
    status TEXT NOT NULL CHECK (status IN ('queued', 'sending', 'sent', 'failed', 'held')),
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL,
    lease_owner TEXT,
    lease_until INTEGER,
    charged_day TEXT,
    answer TEXT NOT NULL DEFAULT '',
    day TEXT NOT NULL,
    created_at TEXT NOT NULL,
    done_at TEXT,
    UNIQUE (notification_id, guardian_id)
  );
  CREATE INDEX sms_outbox_due ON sms_outbox (status, next_attempt_at);
  CREATE INDEX sms_outbox_charged ON sms_outbox (charged_day);
  CREATE INDEX sms_outbox_day ON sms_outbox (day, status);

  CREATE TABLE sms_opt_out (mobile TEXT PRIMARY KEY, marked_by INTEGER, marked_at TEXT NOT NULL);
  `,
  // Login attempts per account and client address, and per address, counted within a window.
  `
  DROP TABLE login_failures;
  CREATE TABLE login_attempts (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    attempts INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (scope, key)
  );
  `,
  // Certificates revoked from the console: kept (so their numbers are never issued again) but no longer valid.
  `
  CREATE TABLE revoked_certificates (
    cert_no TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    name TEXT NOT NULL,
    class TEXT NOT NULL,
    roll INTEGER NOT NULL,
    year INTEGER NOT NULL,
    issue_date TEXT NOT NULL,
    revoked_at TEXT NOT NULL,
    revoked_by INTEGER
  );
  `,
  // Kept figures instead of counting on every read: each student's run of absences up to the latest record
  // (up to 30 days) and each homework's done marks; the attendance of a day is read from one index range.
  `
  ALTER TABLE students ADD COLUMN absent_streak INTEGER NOT NULL DEFAULT 0;
  UPDATE students SET absent_streak = (SELECT COUNT(*) FROM (SELECT 1 FROM attendance a WHERE a.student_id = students.id AND a.date > COALESCE(
      (SELECT b.date FROM attendance b WHERE b.student_id = students.id AND b.status <> 'absent' ORDER BY b.date DESC LIMIT 1), '') LIMIT 30));
  CREATE INDEX students_absent ON students (academic_year, class, roll) WHERE absent_streak >= 3;
  CREATE TRIGGER attendance_streak_insert AFTER INSERT ON attendance
  BEGIN
    UPDATE students SET absent_streak = (SELECT COUNT(*) FROM (SELECT 1 FROM attendance a WHERE a.student_id = NEW.student_id AND a.date > COALESCE(
      (SELECT b.date FROM attendance b WHERE b.student_id = NEW.student_id AND b.status <> 'absent' ORDER BY b.date DESC LIMIT 1), '') LIMIT 30)) WHERE id = NEW.student_id;
  END;
  CREATE TRIGGER attendance_streak_update AFTER UPDATE OF student_id, date, status ON attendance
  BEGIN
    UPDATE students SET absent_streak = (SELECT COUNT(*) FROM (SELECT 1 FROM attendance a WHERE a.student_id = NEW.student_id AND a.date > COALESCE(
      (SELECT b.date FROM attendance b WHERE b.student_id = NEW.student_id AND b.status <> 'absent' ORDER BY b.date DESC LIMIT 1), '') LIMIT 30)) WHERE id = NEW.student_id;
    UPDATE students SET absent_streak = (SELECT COUNT(*) FROM (SELECT 1 FROM attendance a WHERE a.student_id = OLD.student_id AND a.date > COALESCE(
      (SELECT b.date FROM attendance b WHERE b.student_id = OLD.student_id AND b.status <> 'absent' ORDER BY b.date DESC LIMIT 1), '') LIMIT 30)) WHERE id = OLD.student_id AND OLD.student_id <> NEW.student_id;
  END;
  CREATE TRIGGER attendance_streak_delete AFTER DELETE ON attendance
  BEGIN
    UPDATE students SET absent_streak = (SELECT COUNT(*) FROM (SELECT 1 FROM attendance a WHERE a.student_id = OLD.student_id AND a.date > COALESCE(
      (SELECT b.date FROM attendance b WHERE b.student_id = OLD.student_id AND b.status <> 'absent' ORDER BY b.date DESC LIMIT 1), '') LIMIT 30)) WHERE id = OLD.student_id;
  END;
  DROP INDEX attendance_date;
  CREATE INDEX attendance_day ON attendance (date, student_id, status);

  ALTER TABLE homework ADD COLUMN done_count INTEGER NOT NULL DEFAULT 0;
  UPDATE homework SET done_count = (SELECT COUNT(*) FROM homework_done d WHERE d.homework_id = homework.id);
  CREATE TRIGGER homework_done_insert AFTER INSERT ON homework_done
  BEGIN
    UPDATE homework SET done_count = done_count + 1 WHERE id = NEW.homework_id;
  END;
  CREATE TRIGGER homework_done_delete AFTER DELETE ON homework_done
  BEGIN
    UPDATE homework SET done_count = done_count - 1 WHERE id = OLD.homework_id;
  END;
  `,
  // A failed push looks up the other pushes of its notification and guardian before texting.
  'CREATE INDEX push_outbox_notification ON push_outbox (notification_id, guardian_id, status);',
  // Marks as entered in the console, per subject and component; a result is built once a row is whole.
  `
  CREATE TABLE exam_marks (
    sheet_id INTEGER NOT NULL REFERENCES exam_sheets (id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
    subject TEXT NOT NULL,
    component TEXT NOT NULL DEFAULT '',
    marks REAL NOT NULL,
    PRIMARY KEY (sheet_id, student_id, subject, component)
  );
  `,
  // An inbox entry carries its notification's time of sending, so a guardian's newest entries are read
  // in order from one index range however long the history.
  `
  ALTER TABLE notification_recipients ADD COLUMN sent_at TEXT;
  UPDATE notification_recipients SET sent_at = n.sent_at FROM notifications n
  WHERE n.id = notification_recipients.notification_id AND n.sent_at IS NOT NULL;
  CREATE INDEX notification_recipients_inbox ON notification_recipients (guardian_id, sent_at, notification_id);
  CREATE TRIGGER recipient_sent_insert AFTER INSERT ON notification_recipients
  WHEN NEW.sent_at IS NULL
  BEGIN
    UPDATE notification_recipients SET sent_at = (SELECT n.sent_at FROM notifications n WHERE n.id = NEW.notification_id)
    WHERE notification_id = NEW.notification_id AND guardian_id = NEW.guardian_id
      AND (SELECT n.sent_at FROM notifications n WHERE n.id = NEW.notification_id) IS NOT NULL;
  END;
  CREATE TRIGGER notification_sent AFTER UPDATE OF sent_at ON notifications
  BEGIN
    UPDATE notification_recipients SET sent_at = NEW.sent_at WHERE notification_id = NEW.id;
  END;
  `,
  // A guardian's unread count from the unread entries alone (the columns make it cover the count).
  'CREATE INDEX notification_recipients_unread ON notification_recipients (guardian_id, read_at, sent_at) WHERE read_at IS NULL AND sent_at IS NOT NULL;',
];
