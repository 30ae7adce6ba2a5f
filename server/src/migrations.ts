/**
 * Schema steps in order. Step n (1-based) brings a database from user_version n-1 to n.
 * Never edit a step that has shipped: append a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL COLLATE NOCASE,
    email_verified INTEGER NOT NULL DEFAULT 0,
    -- NULL: the account cannot log in with a password.
    password_hash TEXT,
    approval_status TEXT NOT NULL DEFAULT 'pending'
      CHECK (approval_status IN ('approved', 'pending', 'rejected')),
    bio TEXT NOT NULL DEFAULT '',
    birth_date TEXT NOT NULL DEFAULT '',
    gender_identity TEXT NOT NULL DEFAULT 'non_binary',
    pronouns TEXT NOT NULL DEFAULT 'they/them',
    location TEXT NOT NULL DEFAULT '',
    age_min INTEGER NOT NULL DEFAULT 24,
    age_max INTEGER NOT NULL DEFAULT 35,
    seeking_gender_ids TEXT NOT NULL DEFAULT '',
    seeking_gender_id INTEGER,
    relationship_type_ids TEXT NOT NULL DEFAULT '',
    relationship_type_id INTEGER,
    gender_id INTEGER,
    marital_status_id INTEGER,
    ethnicity_id INTEGER,
    religion_id INTEGER,
    height_id INTEGER,
    body_type_id INTEGER,
    education_id INTEGER,
    occupation_id INTEGER,
    country_id INTEGER,
    children_id INTEGER,
    smoker_id INTEGER,
    drinker_id INTEGER,
    pets_id INTEGER,
    diet_id INTEGER,
    exercise_id INTEGER,
    politics_id INTEGER,
    zodiac_id INTEGER,
    cannabis_id INTEGER,
    vaccination_id INTEGER,
    covid_precaution_id INTEGER,
    searching_country_id INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX members_email ON members (email COLLATE NOCASE);
  CREATE INDEX members_approval ON members (approval_status, created_at);

  CREATE TABLE member_photos (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    position INTEGER NOT NULL,
    review_status TEXT NOT NULL DEFAULT 'pending'
      CHECK (review_status IN ('approved', 'pending', 'rejected')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX member_photos_member ON member_photos (member_id, position);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_member ON sessions (member_id);

  CREATE TABLE push_tokens (
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    app TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, token)
  );
  CREATE INDEX push_tokens_token ON push_tokens (token);

  CREATE TABLE interview_answers (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL,
    answer TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (member_id, question_id)
  );

  CREATE TABLE client_log (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    ts INTEGER NOT NULL,
    platform TEXT NOT NULL,
    release TEXT NOT NULL,
    tag TEXT NOT NULL,
    msg TEXT NOT NULL
  );
  `,
  `
  -- Keyed by the address as typed (trimmed, lower case), whether or not an account has it, so
  -- the block looks the same for unknown addresses.
  CREATE TABLE login_failures (
    email TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_failed_at INTEGER NOT NULL,
    -- 0 while the address may still try.
    blocked_until INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- One row per request. Declined and removed rows stay, so that a member card can say what
  -- happened last between two members; a cancelled request is deleted.
  CREATE TABLE contact_requests (
    id INTEGER PRIMARY KEY,
    from_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    to_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'declined', 'removed')),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    CHECK (from_id <> to_id)
  );
  CREATE INDEX contact_requests_from ON contact_requests (from_id, to_id, id);
  CREATE INDEX contact_requests_to ON contact_requests (to_id, from_id, id);
  `,
  `
  -- The questions and answers the service publishes, grouped into categories; both lists are shown
  -- in their position order.
  CREATE TABLE faq_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE faq_items (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES faq_categories (id) ON DELETE CASCADE,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX faq_items_category ON faq_items (category_id, position);
  `,
  `
  -- Account deletion hides a member at once: every look-up of a member for someone else, the
  -- log-in and the session check skip rows whose deleted_at is set.
  ALTER TABLE members ADD COLUMN deleted_at INTEGER;
  ALTER TABLE members ADD COLUMN email_notifications INTEGER NOT NULL DEFAULT 0;

  -- Mail the local service would send, kept here (and printed) instead.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    created_at INTEGER NOT NULL,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL
  );

  -- One-time tokens of e-mailed links (verification, password reset) and of device hand-offs,
  -- stored hashed. A verification token carries the address it was sent to.
  CREATE TABLE account_tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset', 'handoff')),
    email TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX account_tokens_member ON account_tokens (member_id, purpose);
  `,
  `
  -- Likes between members; two rows facing each other are a double-like.
  CREATE TABLE likes (
    liker_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    liked_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (liker_id, liked_id),
    CHECK (liker_id <> liked_id)
  ) WITHOUT ROWID;
  CREATE INDEX likes_liked ON likes (liked_id, liker_id);

  -- People linked from co-operator sites who have not joined; the app knows them by their pid.
  CREATE TABLE directory_profiles (
    id INTEGER PRIMARY KEY,
    pid TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL,
    gender_id INTEGER,
    seeking_gender_id INTEGER,
    relationship_type_id INTEGER,
    birth_date TEXT NOT NULL DEFAULT '',
    country_id INTEGER,
    marital_status_id INTEGER,
    ethnicity_id INTEGER,
    religion_id INTEGER,
    education_id INTEGER,
    body_type_id INTEGER,
    children_id INTEGER,
    smoker_id INTEGER,
    drinker_id INTEGER,
    occupation_id INTEGER,
    diet_id INTEGER,
    exercise_id INTEGER,
    pets_id INTEGER,
    politics_id INTEGER,
    zodiac_id INTEGER,
    cannabis_id INTEGER,
    vaccination_id INTEGER,
    covid_precaution_id INTEGER,
    photo TEXT NOT NULL DEFAULT '',
    source_host TEXT NOT NULL,
    source_url TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- The proposal a member remembered for a directory profile; a new one replaces the old.
  CREATE TABLE directory_proposals (
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    profile_id INTEGER NOT NULL REFERENCES directory_profiles (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, profile_id)
  ) WITHOUT ROWID;

  -- Each member's best interview matches, rebuilt as a whole by compute-matches.
  CREATE TABLE computed_matches (
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    other_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    -- cosine × 100, one decimal
    score REAL NOT NULL,
    -- cosine × 80, whole
    points INTEGER NOT NULL,
    level INTEGER NOT NULL CHECK (level BETWEEN 8 AND 10),
    explanation TEXT NOT NULL,
    computed_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, other_id)
  ) WITHOUT ROWID;
  CREATE INDEX computed_matches_level ON computed_matches (member_id, level, score);

  -- Covering indexes for the browse lists: a list scans every listed row once, and reading these
  -- narrow entries instead of whole rows keeps a page of 10,000 members within a few milliseconds.
  -- The members one must hold every column those queries read, the listing rule's among them.
  CREATE INDEX members_browse ON members (
    approval_status, gender_id, country_id, birth_date, age_min, age_max, seeking_gender_id, seeking_gender_ids,
    relationship_type_id, relationship_type_ids, created_at,
    marital_status_id, ethnicity_id, religion_id, education_id, body_type_id, children_id, smoker_id,
    drinker_id, occupation_id, diet_id, exercise_id, pets_id, politics_id, zodiac_id, cannabis_id,
    vaccination_id, covid_precaution_id
  );
  CREATE INDEX directory_profiles_browse ON directory_profiles (
    seeking_gender_id, country_id, birth_date, gender_id, relationship_type_id,
    marital_status_id, ethnicity_id, religion_id, education_id, body_type_id, children_id, smoker_id,
    drinker_id, occupation_id, diet_id, exercise_id, pets_id, politics_id, zodiac_id, cannabis_id,
    vaccination_id, covid_precaution_id
  );
  `,
  `
  -- Notices for a member: 1 = a message waits in the messenger (written by the messenger side, or
  -- by the admin command line), 2 = a contact request arrived (kept while the request waits).
  CREATE TABLE member_flags (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    from_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
    request_id INTEGER REFERENCES contact_requests (id) ON DELETE CASCADE,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER
  );
  CREATE INDEX member_flags_member ON member_flags (member_id, sent_at);
  CREATE INDEX member_flags_request ON member_flags (request_id);

  -- Visitors may file tickets too: member_id is then NULL.
  CREATE TABLE support_tickets (
    id INTEGER PRIMARY KEY,
    member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
    type TEXT NOT NULL CHECK (type IN ('bug', 'feature', 'email')),
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE support_chat (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    sender TEXT NOT NULL CHECK (sender IN ('user', 'staff')),
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX support_chat_member ON support_chat (member_id, id);

  -- Set by the admin command line; a row overrides the APP_*_VERSION settings for its app.
  CREATE TABLE app_versions (
    app TEXT PRIMARY KEY,
    min_version TEXT,
    latest_version TEXT,
    updated_at INTEGER NOT NULL
  );
  `,
  `
  -- Blocks work both ways in effect: neither member is listed to the other. The blocked member is
  -- never told, so nothing here is ever shown to them.
  CREATE TABLE member_blocks (
    blocker_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  ) WITHOUT ROWID;
  CREATE INDEX member_blocks_blocked ON member_blocks (blocked_id, blocker_id);

  CREATE TABLE member_reports (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    reported_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    reason TEXT NOT NULL CHECK (reason IN ('fake_profile', 'harassment', 'scam', 'underage', 'other')),
    details TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    resolved_at INTEGER,
    resolution TEXT
  );
  CREATE INDEX member_reports_reporter ON member_reports (reporter_id, created_at);
  CREATE INDEX member_reports_reported ON member_reports (reported_id);

  -- Set by staff: the member can no longer log in and is listed nowhere.
  ALTER TABLE members ADD COLUMN suspended_at INTEGER;

  -- The listing rule now also skips deleted and suspended members, so the browse index carries
  -- both columns, right after the approval state, and stays covering: the proximity lists then
  -- seek past deleted and suspended members instead of testing each row.
  DROP INDEX members_browse;
  CREATE INDEX members_browse ON members (
    approval_status, deleted_at, suspended_at, gender_id, country_id, birth_date, age_min, age_max,
    seeking_gender_id, seeking_gender_ids, relationship_type_id, relationship_type_ids, created_at,
    marital_status_id, ethnicity_id, religion_id, education_id, body_type_id, children_id, smoker_id,
    drinker_id, occupation_id, diet_id, exercise_id, pets_id, politics_id, zodiac_id, cannabis_id,
    vaccination_id, covid_precaution_id
  );
  `,
  `
  -- An approved member's edited display name and bio wait here for review; until staff approve
  -- them everyone else sees the approved texts in the columns above. NULL: nothing waits.
  ALTER TABLE members ADD COLUMN pending_display_name TEXT;
  ALTER TABLE members ADD COLUMN pending_bio TEXT;
  `,
  `
  -- Pronouns and gender identity are shown on the card too, so an approved member's edits of them
  -- wait for review as the display name and bio do. NULL: nothing waits.
  ALTER TABLE members ADD COLUMN pending_pronouns TEXT;
  ALTER TABLE members ADD COLUMN pending_gender_identity TEXT;
  `,
  `
  -- Failed log-ins per address as typed and client (its limit key): one client's failures block
  -- only that client, so nobody can lock an owner out from everywhere. The sum over all clients
  -- of an address slows its log-ins down instead.
  DROP TABLE login_failures;
  CREATE TABLE login_failures (
    email TEXT NOT NULL,
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    first_failed_at INTEGER NOT NULL,
    -- 0 while the client may still try.
    blocked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (email, client)
  ) WITHOUT ROWID;
  `,
  `
  -- The app sends each chat message and ticket with a random id of its own and repeats it on every
  -- retry; the service keeps one row per sender and id. A visitor's tickets (member_id NULL) share
  -- one key space, counted as member 0.
  ALTER TABLE support_chat ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX support_chat_client ON support_chat (member_id, client_id) WHERE client_id IS NOT NULL;
  ALTER TABLE support_tickets ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX support_tickets_client ON support_tickets (IFNULL(member_id, 0), client_id)
    WHERE client_id IS NOT NULL;
  `,
];
