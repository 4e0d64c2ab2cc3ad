/*
 * Fills the blog, offers and contact tables with demo rows. The constant lists hold the words and
 * figures, and `seedContent` turns each entry into one row, taking the ids and photo names of
 * posts and offers from the entry's place in its list. Dates are worked out from a single `now`,
 * so the content looks current whenever it is seeded. The tables must exist beforehand and hold
 * none of these rows yet, because the ids and keys are fixed.
 */
import type { Db } from "./rows.ts";

// title, what the post is about (two paragraphs), days before the seed date it was published
const POSTS: [string, string, string][] = [
  [
    "Five quiet corners of Lisbon",
    "Away from the trams and the crowds, the city keeps small squares where old men play cards under jacaranda trees.",
    "Start early in Alfama, climb to the Graça viewpoint before the tour buses arrive, and end the day with grilled sardines by the river.",
  ],
  [
    "A long weekend in Barcelona on a budget",
    "Free museum evenings, the beach at sunrise and a market lunch make three days in the city surprisingly affordable.",
    "Buy a ten-trip transport card, skip the restaurants on the Rambla, and look for the daily menu chalked up outside neighbourhood bars.",
  ],
  [
    "Cycling the canals of Amsterdam",
    "The city is flat, the bike lanes are everywhere, and the canal ring is best seen from the saddle rather than a boat.",
    "Rent a bike with two hand brakes if you are not used to back-pedal brakes, keep to the right, and never stop in the middle of a lane.",
  ],
  [
    "Vienna's coffee houses, one cup at a time",
    "A coffee house is a living room for the whole city: newspapers on wooden holders, marble tables and waiters in black jackets.",
    "Order a melange, take your time, and do not expect the bill until you ask for it; lingering for hours is part of the custom.",
  ],
  [
    "Edinburgh in the rain, and why it is fine",
    "Rain is part of the city's charm: it makes the closes darker, the pubs warmer and the castle more dramatic.",
    "Pack a good jacket, climb Arthur's Seat between showers, and spend the wet hours in the free national museums.",
  ],
  [
    "Packing light for a two-week trip",
    "One carry-on bag is enough for two weeks if you choose clothes that mix and match and wash a few things on the way.",
    "Roll instead of folding, wear the heaviest shoes on the plane, and leave the just-in-case items at home.",
  ],
  [
    "How to find a good hotel breakfast",
    "A good breakfast can make a whole stay: fresh bread, local cheese, fruit in season and coffee that is not from a machine.",
    "Read the reviews for mentions of breakfast, ask whether it is cooked to order, and check the hours before you book.",
  ],
  [
    "Night trains are back",
    "Sleeper trains link many of the cities we serve again, and they save both a hotel night and an early airport start.",
    "Book a couchette for the price of a hostel bed, or a private compartment for a little more, and wake up in a new city.",
  ],
  [
    "Travelling with children without the stress",
    "Shorter days, a pool at the hotel and one big sight a day keep the whole family happy on holiday.",
    "Pack snacks, download a few films before you leave, and let the children choose one activity each day.",
  ],
  [
    "The best viewpoints in Barcelona",
    "From the bunkers of the Turó de la Rovira to the top of Montjuïc, the city looks best from above at sunset.",
    "Bring water and a light jacket, arrive half an hour before the sun goes down, and stay for the lights coming on.",
  ],
  [
    "A first-timer's guide to tours",
    "A guided tour is the fastest way to understand a new city, and a good guide brings its stories to life.",
    "Pick a small group, read what is included, and leave a free afternoon afterwards to go back to the places you liked.",
  ],
  [
    "Renting a car in the Highlands",
    "The roads north of Edinburgh are narrow, beautiful and often single-track, with passing places every few hundred metres.",
    "Choose a small car, fill up whenever you can, and pull into a passing place to let faster drivers by.",
  ],
  [
    "Markets worth a detour",
    "Food markets are where a city shows what it eats: the fish counters of Lisbon, the cheese stalls of Amsterdam, the spice sellers of Barcelona.",
    "Go in the morning when the stalls are full, bring cash for the smaller sellers, and taste before you buy.",
  ],
  [
    "Museums that open late",
    "Many museums stay open one evening a week, when the halls are quieter and the tickets often cheaper.",
    "Check the late opening days before you travel and plan your dinner around them.",
  ],
  [
    "What to do on a rainy day in Amsterdam",
    "Amsterdam has more museums per square kilometre than almost any city, and a rainy day is a good excuse to visit them.",
    "Book tickets online to skip the queues, and finish with pancakes in a warm café by the canal.",
  ],
  [
    "Choosing the right room",
    "A quiet room at the back, a view over the river or a family room with two bathrooms: the right room matters as much as the hotel.",
    "Read the room descriptions carefully, compare the sizes, and ask the hotel when something is not clear.",
  ],
  [
    "Day trips from Vienna",
    "The Danube valley, the vineyards of the Wachau and the palaces outside the city are all within an hour by train.",
    "Take an early train, rent a bike at the station, and come back in time for an evening concert.",
  ],
  [
    "Street food in Lisbon",
    "Custard tarts warm from the oven, pork sandwiches and roasted chestnuts in winter: Lisbon is made for eating on the go.",
    "Follow the queues of locals, and never leave without trying a tart with cinnamon on top.",
  ],
  [
    "Festival season",
    "Summer brings music festivals, saints' days and open-air cinema to every city on our list.",
    "Book early, as hotels fill up fast, and look for the free events in the squares.",
  ],
  [
    "Travel insurance, explained",
    "Insurance covers the things nobody plans for: a missed connection, a lost bag or a doctor's visit far from home.",
    "Read what is covered, keep the emergency number with you, and save your receipts.",
  ],
  [
    "Walking the Royal Mile",
    "The Royal Mile runs from the castle to the palace, with closes and courtyards hidden behind every doorway.",
    "Walk it downhill, step into the closes, and stop for a coffee halfway.",
  ],
  [
    "Winter city breaks",
    "Christmas markets, mulled wine and empty museums make winter one of the best seasons for a short break.",
    "Pack warm layers, book a hotel near the old town, and enjoy the shorter queues.",
  ],
  [
    "Sustainable travel, step by step",
    "Taking the train, staying longer and choosing local guides all reduce the footprint of a trip.",
    "Combine several cities in one journey, and travel outside the busiest weeks of the year.",
  ],
  [
    "Our favourite hotel terraces",
    "A terrace with a view turns a good hotel into a memorable one, whether it looks over the sea, the rooftops or the mountains.",
    "Ask for a room with terrace access, and keep an evening free to watch the sun go down from there.",
  ],
];

// title, currency, price, days until it expires (null: for good), what is in it, phone
const OFFERS: [string, string, number, number | null, string, string][] = [
  [
    "Three nights in Lisbon, breakfast included",
    "EUR",
    299,
    60,
    "Stay three nights in the old town with breakfast every morning and a late check-out on the last day.",
    "+351 21 000 0100",
  ],
  [
    "Barcelona beach weekend",
    "EUR",
    249,
    45,
    "Two nights a short walk from the beach, with bikes for the whole stay and a tapas dinner for two.",
    "+34 93 000 0200",
  ],
  [
    "Amsterdam canal cruise and hotel",
    "EUR",
    329,
    null,
    "Two nights on the canal ring and an evening cruise with drinks. Available all year round.",
    "+31 20 000 0300",
  ],
  [
    "Vienna concert break",
    "EUR",
    389,
    90,
    "Three nights near the opera with tickets to a classical concert and a coffee-house breakfast.",
    "+43 1 000 0400",
  ],
  [
    "Highland car hire, seven days",
    "GBP",
    279,
    30,
    "A compact car for a week from Edinburgh, unlimited mileage and a second driver at no cost.",
    "+44 131 000 0500",
  ],
  [
    "Family summer in Barcelona",
    "EUR",
    899,
    120,
    "Five nights in a family room with a pool, breakfast for four and a day at the aquarium.",
    "+34 93 000 0600",
  ],
  [
    "Lisbon food tour for two",
    "EUR",
    119,
    null,
    "A four-hour walking tour through the markets and tascas of Lisbon, tastings included.",
    "+351 21 000 0700",
  ],
  [
    "Edinburgh festival nights",
    "GBP",
    459,
    75,
    "Three nights during the festival weeks, a short walk from the venues, with a late breakfast.",
    "+44 131 000 0800",
  ],
  [
    "Danube valley day trip",
    "EUR",
    89,
    50,
    "A guided day in the Wachau vineyards from Vienna, with lunch and a wine tasting.",
    "+43 1 000 0900",
  ],
  [
    "Amsterdam museum pass break",
    "EUR",
    279,
    null,
    "Two nights in the museum quarter with a city museum pass and a canal-side dinner.",
    "+31 20 000 1000",
  ],
];

/**
 * Each pair becomes one row of `contact_details`, and `contactDetails` in content.ts builds the
 * same kind of record back from those rows. A new detail needs only a new pair here, as the table
 * has no column per detail.
 */
export const CONTACT_DETAILS: Record<string, string> = {
  contact_email: "hello@quillmere.test",
  contact_phone: "+1 555 0199",
  contact_address: "12 Harbour Street, Springfield",
};

/**
 * 86,400,000 milliseconds. Adding it moves a UTC date by exactly one day, because UTC has no clock
 * changes; local dates would not give that guarantee.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The UTC date of a time as yyyy-mm-dd, cut from the first ten characters of the ISO string:
 * 2025-03-02T23:30:00.000Z gives 2025-03-02. Text in this form sorts in date order, which the
 * newest-first query for posts depends on. A time that is not a valid number makes `toISOString`
 * throw.
 */
const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);

/**
 * Writes posts, then offers, then contact details, with plain inserts. A second run on the same
 * database fails at the first post, whose id 1 is already taken. No transaction is opened here, so
 * a caller that wants all or nothing has to wrap the call. Passing a fixed `now` makes every date
 * repeatable; left out, the clock is read once and all dates share that moment.
 */
export function seedContent(db: Db, now = Date.now()): void {
  // Prepared once and run again for each post. Preparing already needs the `blog_posts` table, so
  // the schema has to be in place before this line and not just before the first insert.
  const post = db.prepare(
    "INSERT INTO blog_posts (id, title, photo, description, published_on) VALUES (?, ?, ?, ?, ?)",
  );
  // The place in the list decides the id, the photo name and the date, so moving a post changes
  // all three. The date goes back five days per place, plus one: the first post is dated 1 day
  // before `now`, the second 6 days and the twenty-fourth 116 days. The first three words of the
  // lead are set in bold, as in "Away from the", and the rest follows in the same paragraph. Leads
  // and tips go into the markup as they are, so they must be written as valid HTML text.
  POSTS.forEach(([title, lead, tips], i) => {
    post.run(
      i + 1,
      title,
      `blog-${i + 1}`,
      `<p><b>${lead.split(" ").slice(0, 3).join(" ")}</b> ${lead.split(" ").slice(3).join(" ")}</p><p>${tips}</p>`,
      // the first post is the newest
      isoDay(now - (i * 5 + 1) * DAY_MS),
    );
  });

  // The ids are given explicitly, as with the posts, so an offer has the same id in every freshly
  // seeded database and other rows, such as those of the outbox, can refer to it.
  const offer = db.prepare(
    `INSERT INTO offers (id, title, photo, currency, price_cents, expires_on, description, phone, email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Prices in the list are whole currency units and the column holds cents, so 299 is stored as
  // 29900; a price with decimals would need rounding here. An offer with 60 days expires on the
  // UTC date 60 days after `now`, while null days stay NULL, which the table reads as no end. The
  // test is for null and not for a falsy value, so 0 days would mean an offer that expires on the
  // seed date. The number in the email differs for each offer, which lets `offerByAddress` find a
  // single offer from the address an enquiry was sent to.
  OFFERS.forEach(([title, currency, price, days, text, phone], i) => {
    offer.run(
      i + 1,
      title,
      `offer-${i + 1}`,
      currency,
      price * 100,
      days === null ? null : isoDay(now + days * DAY_MS),
      `<p>${text}</p><p>Price per booking, taxes included. Subject to availability.</p>`,
      phone,
      `offers+${i + 1}@quillmere.test`,
    );
  });

  // The key is the table's primary key, so a detail already present makes the insert fail instead
  // of being replaced.
  const detail = db.prepare("INSERT INTO contact_details (key, value) VALUES (?, ?)");
  // An object cannot hold the same key twice, so the pairs cannot clash with one another, only
  // with rows that were there before.
  for (const [key, value] of Object.entries(CONTACT_DETAILS)) detail.run(key, value);
}
