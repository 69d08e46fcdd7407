CREATE TABLE "room_presence" (
	"code" text NOT NULL,
	"seat" text NOT NULL,
	"process" text NOT NULL,
	"seen_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "room_presence_code_seat_process_pk" PRIMARY KEY("code","seat","process")
);
--> statement-breakpoint
CREATE TABLE "rooms" (
	"code" text PRIMARY KEY NOT NULL,
	"creator_token" text NOT NULL,
	"partner_token" text,
	"game" jsonb NOT NULL,
	"version" integer DEFAULT 1 NOT NULL,
	"recent_moves" text[] DEFAULT '{}'::text[] NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"last_move_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE INDEX "room_presence_seen_idx" ON "room_presence" USING btree ("seen_at");--> statement-breakpoint
CREATE INDEX "rooms_last_move_idx" ON "rooms" USING btree ("last_move_at");