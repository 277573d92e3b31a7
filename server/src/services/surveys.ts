/*
 * Sells, stores, offers and counts three-question surveys. Creating one charges the owner and
 * writes a survey row, its twelve option rows and, when it is bound to an area, bounding boxes for
 * the location search. An offer picks one open survey that fits the user's age, gender, language
 * and position. An answer checks the audience again, then raises the survey's answer count,
 * records the vote and raises the chosen options' counts in a single transaction. The rules for
 * who may answer exist twice, as SQL for offers and as functions for answers, so a change to one
 * belongs in the other too.
 */
import {
  coinsPerTarget,
  surveyStatusMinCoins,
  type EditMySurveyRequest,
  type OfferedQuestion,
  type OfferedSurvey,
  type Survey,
  type SurveyQuestion,
  type SurveyStatus,
  type TargetGender,
} from '@kavanto/contract';
import { sql, type Kysely } from 'kysely';

import { engineOf, type Db, type SurveyRow, type Tables, type UserRow } from '../db/index.js';
import { takeCoins } from './coins.js';
import { refuse } from './errors.js';
import { ageOn, areaBoxes, dayStart, distanceSql, utcDay, type Position } from './geo.js';
import { newId } from './ids.js';


/** A survey as the data layer stores it, already checked. */
export interface SurveyInput {
  /**
   * Stored as active when left out.
   */
  status?: SurveyStatus;
  /**
   * Stored and returned as text only; matching by location uses `area`.
   */
  place: string | null;
  gender: TargetGender;
  /**
   * Both age limits are included: 18 to 18 reaches users aged 18.
   */
  ageFrom: number;
  ageTo: number;
  /** YYYY-MM-DD. */
  startDay: string;
  /**
   * The last day still counts, so equal start and end days give a survey that runs for one day.
   */
  endDay: string;
  /**
   * Null leaves the survey open to users of every language.
   */
  language: string | null;
  /** Where the survey is offered; null offers it everywhere. */
  area: { lat: number; lng: number; radius: number } | null;
  /**
   * How many answers are wanted. It sets the price on creation and closes the survey to further
   * answers once reached.
   */
  quantity: number;
  /** Three questions, each with its text and exactly four option texts (null where left empty). */
  questions: Array<{ text: string | null; options: Array<string | null> }>;
}

export interface SurveyAnswerInput {
  surveyId: string;
  /** Chosen option per question, 1 to 4. */
  choices: [number, number, number];
}

export interface Surveys {
  /** Charges the owner and stores the survey in one transaction; refused when the balance is short. */
  create(ownerId: string, input: SurveyInput): Promise<Survey>;
  /** Stores surveys as given, charging nothing (fills, imports). Returns their ids in order. */
  store(db: Kysely<Tables>, ownerId: string, inputs: SurveyInput[]): Promise<string[]>;
  listOwn(ownerId: string): Promise<Survey[]>;
  setStatus(owner: UserRow, id: string, status: EditMySurveyRequest['status']): Promise<void>;
  /** The first survey `user` may answer at `position` (or anywhere-surveys only without one), or null. */
  offer(user: UserRow, position: Position | null, language: string | null): Promise<OfferedSurvey | null>;
  /** Records one answer; refused as unauthenticated (what the app tells apart) when the user has answered already. */
  answer(user: UserRow, input: SurveyAnswerInput): Promise<void>;
}

/** Who a survey can reach: an account's age and gender on a day. */
function audienceOf(user: UserRow, today: string) {
  return {
    age: ageOn(user.birthday, today),
    // Accounts without a gender (business accounts) fall only in surveys aimed at everyone.
    gender: user.gender === 'male' || user.gender === 'female' ? user.gender : null,
  };
}

/**
 * Days are compared as text, which works because YYYY-MM-DD sorts in calendar order. The SQL in
 * `offer` states the same condition.
 */
function isOpen(row: SurveyRow, today: string) {
  return row.status === 'active' && row.start_day <= today && row.end_day >= today;
}

function reaches(row: SurveyRow, audience: { age: number | null; gender: string | null }) {
  // An unknown age fits no survey, however wide its range, just as `offer` returns nothing for it.
  if (audience.age === null || audience.age < row.age_from || audience.age > row.age_to) return false;
  // A null gender equals neither target, so it passes only through "all".
  return row.gender === 'all' || row.gender === audience.gender;
}

/**
 * Limits the bound values per statement: 200 surveys make 200 × 18 = 3,600 values in the first
 * insert and 200 × 12 option rows × 4 = 9,600 in the second.
 */
const SURVEY_CHUNK = 200;

export function createSurveys(db: Db, now: () => number): Surveys {
  // Writes through `target` and opens no transaction itself. A caller that needs all or nothing
  // must pass a transaction, since a failure in a later chunk leaves earlier ones written.
  async function store(target: Kysely<Tables>, ownerId: string, inputs: SurveyInput[]): Promise<string[]> {
    const ids: string[] = [];
    const createdAt = new Date(now()).toISOString();
    for (let at = 0; at < inputs.length; at += SURVEY_CHUNK) {
      // Ids are made before the insert, so each input can be matched to the `seq` the database
      // assigns it.
      const chunk = inputs.slice(at, at + SURVEY_CHUNK).map((input) => ({ id: newId(), input }));
      const stored = await target
        .insertInto('surveys')
        .values(
          chunk.map(({ id, input }) => ({
            id,
            user_id: ownerId,
            status: input.status ?? 'active',
            place: input.place,
            gender: input.gender,
            age_from: input.ageFrom,
            age_to: input.ageTo,
            start_day: input.startDay,
            end_day: input.endDay,
            language: input.language,
            lat: input.area?.lat ?? null,
            lng: input.area?.lng ?? null,
            radius: input.area?.radius ?? null,
            quantity: input.quantity,
            q1_text: input.questions[0]!.text,
            q2_text: input.questions[1]!.text,
            q3_text: input.questions[2]!.text,
            created_at: createdAt,
          })),
        )
        .returning(['seq', 'id'])
        .execute();
      // Looked up by id, so the order in which the insert returns its rows doesn't matter.
      const seqOf = new Map(stored.map((r) => [r.id, r.seq]));

      // Questions and options are numbered from 1. Empty options get a row too, which gives the
      // vote counter in `answer` something to update.
      const options = chunk.flatMap(({ id, input }) =>
        input.questions.flatMap((q, qi) =>
          q.options.map((text, oi) => ({ survey_seq: seqOf.get(id)!, question: qi + 1, option: oi + 1, text })),
        ),
      );
      await target.insertInto('survey_options').values(options).execute();

      const areas = chunk.flatMap(({ id, input }) => {
        if (!input.area) return [];
        const seq = seqOf.get(id)!;
        // An area may need a second box. It takes the negated `seq` to keep ids distinct, so
        // survey 7 gets rows 7 and -7, and `offer` finds the survey through abs(id). The sign
        // leaves room for two boxes, not more.
        return areaBoxes(input.area.lat, input.area.lng, input.area.radius).map(([min_lat, max_lat, min_lng, max_lng], i) => ({
          id: i === 0 ? seq : -seq,
          min_lat,
          max_lat,
          min_lng,
          max_lng,
        }));
      });
      // Skipped when every survey in the chunk is offered everywhere, as an insert needs at least
      // one row.
      if (areas.length) await target.insertInto('survey_areas').values(areas).execute();
      ids.push(...chunk.map((c) => c.id));
    }
    return ids;
  }

  /** Whole records of the given surveys, in the order given. */
  async function expand(rows: SurveyRow[]): Promise<Survey[]> {
    if (!rows.length) return [];
    const seqs = rows.map((r) => r.seq);
    // Two queries serve the whole list, however many surveys it has. Votes are sorted by `seq`,
    // which fixes the order of `votedBy`; options need no sorting because their numbers place
    // them.
    const [options, votes] = await Promise.all([
      db.selectFrom('survey_options').selectAll().where('survey_seq', 'in', seqs).execute(),
      db
        .selectFrom('survey_votes')
        .select(['survey_seq', 'user_id'])
        .where('survey_seq', 'in', seqs)
        .orderBy('seq')
        .execute(),
    ]);
    return rows.map((row) => {
      const questions = [row.q1_text, row.q2_text, row.q3_text].map((questionText, qi) => {
        const question: SurveyQuestion = { questionText };
        for (const o of options) {
          if (o.survey_seq === row.seq && o.question === qi + 1) {
            // The key is built from the option number, so option 3 fills `op3`; the cast only
            // satisfies the type checker.
            question[`op${o.option}` as 'op1'] = { text: o.text, number: o.votes };
          }
        }
        return question;
      });
      return {
        _id: row.id,
        status: row.status,
        place: row.place,
        gender: row.gender,
        ageFrom: row.age_from,
        ageTo: row.age_to,
        startDate: dayStart(row.start_day),
        endDate: dayStart(row.end_day),
        language: row.language,
        lat: row.lat,
        lng: row.lng,
        radius: row.radius,
        quantity: row.quantity,
        votedBy: votes.filter((v) => v.survey_seq === row.seq).map((v) => v.user_id),
        question1: questions[0]!,
        question2: questions[1]!,
        question3: questions[2]!,
        createdAt: row.created_at,
      };
    });
  }

  // Builds the reduced record for someone about to answer: it leaves out vote counts, voters,
  // targeting and quantity.
  async function offered(row: SurveyRow): Promise<OfferedSurvey> {
    const options = await db
      .selectFrom('survey_options')
      .select(['question', 'option', 'text'])
      .where('survey_seq', '=', row.seq)
      .execute();
    const questions = [row.q1_text, row.q2_text, row.q3_text].map((questionText, qi) => {
      const question: OfferedQuestion = { questionText };
      for (const o of options) if (o.question === qi + 1) question[`op${o.option}` as 'op1'] = { text: o.text };
      return question;
    });
    return {
      _id: row.id,
      status: row.status,
      place: row.place,
      startDate: dayStart(row.start_day),
      endDate: dayStart(row.end_day),
      question1: questions[0]!,
      question2: questions[1]!,
      question3: questions[2]!,
    };
  }

  return {
    store,

    async create(ownerId, input) {
      const cost = coinsPerTarget * input.quantity;
      const id = await db.transaction().execute(async (trx) => {
        // Throwing here rolls the transaction back, and a failure in `store` likewise returns the
        // coins already taken.
        if (!(await takeCoins(trx, ownerId, cost))) throw refuse('paymentRequired', `Not enough coins: the survey costs ${cost}`);
        const [stored] = await store(trx, ownerId, [input]);
        return stored!;
      });
      // Read only after the commit, because `expand` queries through `db` and not through the
      // transaction.
      const row = await db.selectFrom('surveys').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      return (await expand([row]))[0]!;
    },

    async listOwn(ownerId) {
      const rows = await db.selectFrom('surveys').selectAll().where('user_id', '=', ownerId).orderBy('seq', 'desc').execute();
      return expand(rows);
    },

    async setStatus(owner, id, status) {
      const row = await db.selectFrom('surveys').select(['user_id', 'status']).where('id', '=', id).executeTakeFirst();
      // Another user's survey is answered as if it did not exist.
      if (row?.user_id !== owner.id) throw refuse('notFound', 'Survey not found');
      if (row.status === 'pending') throw refuse('conflict', 'A pending survey can not be changed');
      // The balance is only compared with the minimum; changing the status takes no coins.
      if (owner.zell_coins < surveyStatusMinCoins) {
        throw refuse('paymentRequired', `Changing a survey's status needs at least ${surveyStatusMinCoins} coins`);
      }
      await db.updateTable('surveys').set({ status }).where('id', '=', id).execute();
    },

    async offer(user, position, language) {
      const today = utcDay(now());
      const { age, gender } = audienceOf(user, today);
      if (age === null) return null;

      // What every offered survey meets, whatever its place; `s` is the survey.
      const open = sql`s.status = 'active' and s.start_day <= ${today} and s.end_day >= ${today}
        and s.gender in ('all', ${gender ?? 'all'}) and s.age_from <= ${age} and s.age_to >= ${age}
        and s.answers < s.quantity and s.user_id <> ${user.id}
        ${language ? sql`and (s.language is null or s.language = ${language})` : sql``}
        and not exists (select 1 from survey_votes v where v.survey_seq = s.seq and v.user_id = ${user.id})`;

      const everywhere = sql`select s.* from surveys s where s.lat is null and ${open}`;
      // The boxes narrow the candidates first, then the exact distance drops points in a box's
      // corners outside the radius. Surveys without an area have no box and come from the second
      // half of the union. A survey matched by two boxes does no harm, as only the row with the
      // lowest `seq` is taken.
      const query = position
        ? sql<SurveyRow>`
            select * from (
              select s.* from survey_areas a cross join surveys s
              where s.seq = abs(a.id) and ${engineOf(db).boxHolds('a', position.lat, position.lng)}
                and ${open}
                and ${distanceSql(db, sql.ref('s.lat'), sql.ref('s.lng'), position)} <= s.radius
              union all
              ${everywhere}
            ) offered order by seq limit 1`
        : sql<SurveyRow>`${everywhere} order by s.seq limit 1`;
      const row = (await query.execute(db)).rows[0];
      return row ? offered(row) : null;
    },

    async answer(user, { surveyId, choices }) {
      const today = utcDay(now());
      await db.transaction().execute(async (trx) => {
        const row = await trx.selectFrom('surveys').selectAll().where('id', '=', surveyId).executeTakeFirst();
        if (!row) throw refuse('notFound', 'Survey not found');
        const answered = await trx
          .selectFrom('survey_votes')
          .select('user_id')
          .where('survey_seq', '=', row.seq)
          .where('user_id', '=', user.id)
          .executeTakeFirst();
        // Tested before the other refusals, so a user who has answered gets this reply even after
        // the survey has ended or filled up.
        if (answered) throw refuse('unauthenticated', 'This survey has been answered already');
        if (row.user_id === user.id) throw refuse('forbidden', 'Own surveys can not be answered');
        if (!isOpen(row, today)) throw refuse('forbidden', 'The survey is not running');
        if (!reaches(row, audienceOf(user, today))) throw refuse('forbidden', 'The survey is aimed at other users');

        // The limit is tested and the count raised in one statement, so simultaneous answers can't
        // exceed it. With 99 of 100 answers, one update makes it 100 and the next matches no row.
        const counted = await trx
          .updateTable('surveys')
          .set((eb) => ({ answers: eb('answers', '+', 1) }))
          .where('seq', '=', row.seq)
          .whereRef('answers', '<', 'quantity')
          .executeTakeFirst();
        if (counted.numUpdatedRows === 0n) throw refuse('conflict', 'The survey has all the answers it asked for');

        try {
          await trx
            .insertInto('survey_votes')
            .values({ survey_seq: row.seq, user_id: user.id, q1: choices[0], q2: choices[1], q3: choices[2], created_at: new Date(now()).toISOString() })
            .execute();
        } catch (error) {
          // Two answers by one user at once can both pass the earlier lookup; the unique key stops
          // the second. Throwing also undoes its increase of `answers`.
          if (engineOf(db).isUniqueViolation(error)) {
            throw refuse('unauthenticated', 'This survey has been answered already');
          }
          throw error;
        }
        // Choices [2, 4, 1] add a vote to option 2 of question 1, option 4 of question 2 and
        // option 1 of question 3.
        for (const [qi, option] of choices.entries()) {
          await trx
            .updateTable('survey_options')
            .set((eb) => ({ votes: eb('votes', '+', 1) }))
            .where('survey_seq', '=', row.seq)
            .where('question', '=', qi + 1)
            .where('option', '=', option)
            .execute();
        }
      });
    },
  };
}
