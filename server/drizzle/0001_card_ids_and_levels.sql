-- Decks stored before cards had ids get the ids their files have since: the theme's prefix and
-- the card's place in its file ("dis-001"), and the lightest level.
ALTER TABLE "deck_cards" ADD COLUMN "card_id" text;--> statement-breakpoint
ALTER TABLE "deck_cards" ADD COLUMN "level" smallint DEFAULT 1 NOT NULL;--> statement-breakpoint
UPDATE "deck_cards" SET "card_id" = (
	CASE "theme" WHEN 'discussion' THEN 'dis' WHEN 'whichOfUs' THEN 'who' WHEN 'wouldYouLike' THEN 'wyr' WHEN 'sexy' THEN 'sxy' ELSE "theme" END
) || '-' || CASE WHEN "position" < 999 THEN lpad(("position" + 1)::text, 3, '0') ELSE ("position" + 1)::text END;--> statement-breakpoint
ALTER TABLE "deck_cards" ALTER COLUMN "card_id" SET NOT NULL;--> statement-breakpoint
ALTER TABLE "deck_cards" ALTER COLUMN "level" DROP DEFAULT;
