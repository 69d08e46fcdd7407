CREATE TABLE "content_state" (
	"id" smallint PRIMARY KEY NOT NULL,
	"revision" bigint NOT NULL,
	CONSTRAINT "content_state_single_row" CHECK ("content_state"."id" = 1)
);
--> statement-breakpoint
CREATE TABLE "deck_cards" (
	"id" bigint PRIMARY KEY GENERATED ALWAYS AS IDENTITY (sequence name "deck_cards_id_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 9223372036854775807 START WITH 1 CACHE 1),
	"theme" text NOT NULL,
	"position" integer NOT NULL,
	"title_fr" text NOT NULL,
	"title_en" text NOT NULL,
	"proposals_fr" text[] NOT NULL,
	"proposals_en" text[] NOT NULL,
	"timer" integer
);
--> statement-breakpoint
CREATE TABLE "own_cards" (
	"uid" uuid PRIMARY KEY NOT NULL,
	"seq" bigint GENERATED ALWAYS AS IDENTITY (sequence name "own_cards_seq_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 9223372036854775807 START WITH 1 CACHE 1),
	"owner" text NOT NULL,
	"title" text NOT NULL,
	"theme" text NOT NULL,
	"has_timer" boolean NOT NULL,
	"timer" integer,
	"proposals" text[],
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "themes" (
	"name" text PRIMARY KEY NOT NULL,
	"imported_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "deck_cards" ADD CONSTRAINT "deck_cards_theme_themes_name_fk" FOREIGN KEY ("theme") REFERENCES "public"."themes"("name") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "deck_cards_theme_position_idx" ON "deck_cards" USING btree ("theme","position");--> statement-breakpoint
CREATE INDEX "own_cards_owner_created_idx" ON "own_cards" USING btree ("owner","created_at","seq");