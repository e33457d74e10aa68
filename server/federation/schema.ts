// The acts of federations: applications and their decisions, quits and removals. The federations,
// their levels and members are core tables.

export const federationSchema = `
CREATE TABLE IF NOT EXISTS cottage_acts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cottage_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  audit_type INTEGER,
  actor_id INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cottage_acts_cottage ON cottage_acts(cottage_id, type, status);
CREATE INDEX IF NOT EXISTS cottage_acts_user ON cottage_acts(user_id, type, create_time);
-- the list's order (highest levels first) and the members' order (by joining)
CREATE INDEX IF NOT EXISTS cottages_rank ON cottages(level DESC, id);
CREATE INDEX IF NOT EXISTS cottage_members_joined ON cottage_members(cottage_id, join_time, user_id);
`

/** Where an act stands; the applications list filters by it (1: waiting for the leader). */
export const ActStatus = {
  pending: 1,
  passed: 2,
  refused: 3,
  /** the applicant joined elsewhere or the federation was disbanded before a decision */
  closed: 4,
  /** quits and removals are done when recorded */
  done: 5,
} as const
