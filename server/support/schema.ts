/**
 * Defines the tables for ticket types, tickets and replies, each after the table it refers to.
 * Running it again is harmless to existing tables, but does not alter their columns either. The
 * indexes serve listing a player's tickets by time and collecting one ticket's replies.
 */
export const supportSchema = `
CREATE TABLE IF NOT EXISTS issue_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS user_issues (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type_id INTEGER NOT NULL REFERENCES issue_types(id),
  title TEXT NOT NULL,
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_issues_user ON user_issues (user_id, create_time);
-- user_id NULL: written by support.
CREATE TABLE IF NOT EXISTS issue_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  issue_id INTEGER NOT NULL REFERENCES user_issues(id),
  user_id INTEGER REFERENCES users(id),
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS issue_replies_issue ON issue_replies (issue_id, id);
`
