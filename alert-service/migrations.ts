// The schema, one step per entry, applied in order and never edited once shipped: a replica that
// starts against a database migrated further simply finds nothing to do.
export const MIGRATIONS: readonly { readonly id: number; readonly sql: string }[] = [
  {
    id: 1,
    sql: `
CREATE TABLE devices (
  id text PRIMARY KEY,
  secret_hash text NOT NULL,
  platform text NOT NULL,
  fcm_token text,
  web_push jsonb,
  -- A hash of the address the device registered from: registrations are bounded per address.
  registered_from text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX devices_registered_from ON devices (registered_from, created_at);

-- Versions are drawn from one sequence, so an alert deleted and made again never repeats one.
CREATE SEQUENCE alert_versions;

CREATE TABLE alerts (
  device_id text NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
  id text NOT NULL,
  board text NOT NULL,
  row_key text NOT NULL,
  side text NOT NULL,
  condition text NOT NULL,
  price double precision NOT NULL,
  repeat text NOT NULL,
  paused boolean NOT NULL,
  state text NOT NULL DEFAULT 'armed',
  rung_at timestamptz,
  rung_rate double precision,
  -- Raised by every change: a ring is claimed only on the version its replica checked.
  version bigint NOT NULL DEFAULT nextval('alert_versions'),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (device_id, id)
);

-- Pushes waiting to leave; one per ring of an alert, so a crossing can be queued only once.
CREATE TABLE pushes (
  id bigserial PRIMARY KEY,
  device_id text NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
  alert_id text NOT NULL,
  alert_version bigint NOT NULL,
  title text NOT NULL,
  body text NOT NULL,
  data jsonb NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  next_attempt_at timestamptz NOT NULL DEFAULT now(),
  lease_until timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (device_id, alert_id, alert_version)
);
CREATE INDEX pushes_due ON pushes (next_attempt_at);

-- Every replica keeps the alerts in memory: each change is announced to all of them.
CREATE FUNCTION alerts_announce() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN
    PERFORM pg_notify('alert_changes', 'delete ' || OLD.version || ' ' || OLD.device_id || ' ' || OLD.id);
    RETURN OLD;
  END IF;
  PERFORM pg_notify('alert_changes', 'change ' || NEW.version || ' ' || NEW.device_id || ' ' || NEW.id);
  RETURN NEW;
END $$;
CREATE TRIGGER alerts_announce AFTER INSERT OR UPDATE OR DELETE ON alerts
  FOR EACH ROW EXECUTE FUNCTION alerts_announce();
`,
  },
];
