-- Every question starts at its first revision; each change adds one.
ALTER TABLE "own_cards" ADD COLUMN "revision" integer DEFAULT 1 NOT NULL;
