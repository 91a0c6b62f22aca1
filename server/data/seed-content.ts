// The demo content: what a member of the trust finds on a fresh server. Dates are given as days
// before the first start, so that the lists always look current and the 5-day, 7-day and range
// settings select visibly different items.
import type { NewMember, PanchangamFeast } from "./store";

export const CATEGORIES = [
  "Bhagavad Gita",
  "Divya Prabandham",
  "Upanyasam",
  "Festivals and Utsavams",
  "Trust News",
  "Acharya Vaibhavam",
] as const;

/** Category ids follow the order above, from 1. */
export const CATEGORY = {
  gita: 1,
  prabandham: 2,
  upanyasam: 3,
  festivals: 4,
  news: 5,
  acharya: 6,
} as const;

export interface AudioSeed {
  title: string;
  description: string;
  catid: number;
  series: "Orvani" | "Others";
  daysAgo: number;
  /** The recording: a spoken discourse committed with the server (its name in media-src/discourses/),
   * or a generated tone of these notes, in hertz, one a second. */
  sound: { discourse: string } | { notes: readonly number[] };
  /** False for an item without a picture of its own. */
  withIcon?: boolean;
}

const C = 262;
const D = 294;
const E = 330;
const F = 349;
const G = 392;
const A = 440;
const B = 494;
const HIGH_C = 523;

export const AUDIO: readonly AudioSeed[] = [
  {
    title: "Bhagavad Gita, Chapter 2: Sankhya Yoga",
    description: "The teaching on the eternal self, given on the field of Kurukshetra. Verses 11 to 30.",
    catid: CATEGORY.gita,
    series: "Orvani",
    daysAgo: 0,
    sound: { discourse: "gita-chapter-2" },
  },
  {
    title: "திருப்பாவை - பாசுரம் 1 விளக்கம்",
    description: "மார்கழித் திங்கள் மதி நிறைந்த நன்னாளால் - the first pasuram of Andal's Thiruppavai explained.",
    catid: CATEGORY.prabandham,
    series: "Orvani",
    daysAgo: 1,
    sound: { notes: [D, F, A] },
  },
  {
    title: "Sri Ramanuja's life and teachings, part 1",
    description: "Childhood at Sriperumbudur and the early years of study at Kanchipuram.",
    catid: CATEGORY.acharya,
    series: "Orvani",
    daysAgo: 2,
    sound: { notes: [E, G, B] },
  },
  {
    title: "Bhagavad Gita, Chapter 3: Karma Yoga",
    description: "Action without attachment to its fruits. A discourse on verses 1 to 16.",
    catid: CATEGORY.gita,
    series: "Orvani",
    daysAgo: 4,
    sound: { discourse: "gita-chapter-3" },
  },
  {
    title: "Vaikunta Ekadasi upanyasam",
    description: "On the opening of the Paramapada vasal and the meaning of the fast.",
    catid: CATEGORY.festivals,
    series: "Orvani",
    daysAgo: 5,
    sound: { notes: [G, B, D] },
  },
  {
    title: "Thiruvaimozhi, first decad",
    description: "Nammalvar's Uyarvara uyarnalam: the supreme one beyond all excellence.",
    catid: CATEGORY.prabandham,
    series: "Orvani",
    daysAgo: 6,
    sound: { notes: [A, C, E] },
    withIcon: false,
  },
  {
    title: "Sri Ramanuja's life and teachings, part 2",
    description: "The years at Srirangam and the writing of the Sri Bhashyam.",
    catid: CATEGORY.acharya,
    series: "Orvani",
    daysAgo: 8,
    sound: { notes: [B, D, F] },
  },
  {
    title: "Upanyasam: the meaning of saranagati",
    description: "Surrender as the means, explained with the story of Vibhishana.",
    catid: CATEGORY.upanyasam,
    series: "Orvani",
    daysAgo: 10,
    sound: { discourse: "saranagati" },
  },
  {
    title: "Bhagavad Gita, Chapter 12: Bhakti Yoga",
    description: "The path of devotion and the qualities of the devotee dear to the Lord.",
    catid: CATEGORY.gita,
    series: "Orvani",
    daysAgo: 13,
    sound: { discourse: "gita-chapter-12" },
  },
  {
    title: "கைசிக ஏகாதசி - கைசிக புராணம்",
    description: "The story of Nampaduvan, sung on Kaisika Ekadasi at Thirukkurungudi.",
    catid: CATEGORY.festivals,
    series: "Orvani",
    daysAgo: 17,
    sound: { notes: [E, B, G] },
  },
  {
    title: "Upanyasam: Vishnu Sahasranamam, names 1 to 10",
    description: "Vishvam, Vishnu, Vashatkara: the first names and their meanings.",
    catid: CATEGORY.upanyasam,
    series: "Orvani",
    daysAgo: 21,
    sound: { discourse: "vishnu-sahasranamam-1-10" },
  },
  {
    title: "Periyazhvar Thirumozhi, the first decad",
    description: "Pallandu and the childhood of Krishna, as sung by Periyazhvar.",
    catid: CATEGORY.prabandham,
    series: "Orvani",
    daysAgo: 28,
    sound: { notes: [G, D, B] },
  },
  {
    title: "Bhagavad Gita, Chapter 18: Moksha Sannyasa Yoga",
    description: "The closing chapter and the charama sloka.",
    catid: CATEGORY.gita,
    series: "Orvani",
    daysAgo: 35,
    sound: { notes: [A, E, HIGH_C] },
  },
  {
    title: "Brahmotsavam day one, the flag hoisting",
    description: "The dhvajarohanam and the first evening's procession, recorded last season.",
    catid: CATEGORY.festivals,
    series: "Orvani",
    daysAgo: 75,
    sound: { notes: [B, F, D] },
  },
  {
    title: "Morning prayers at the trust",
    description: "Suprabhatam and the morning prayers as recited at the trust's hall.",
    catid: CATEGORY.upanyasam,
    series: "Others",
    daysAgo: 0,
    sound: { notes: [HIGH_C, G, E] },
  },
  {
    title: "Swami Desikan's Paduka Sahasram, an introduction",
    description: "A thousand verses on the Lord's sandals, composed in a single night.",
    catid: CATEGORY.acharya,
    series: "Others",
    daysAgo: 3,
    sound: { notes: [C, F, A] },
  },
  {
    title: "Guest talk: the temple towns of the Kaveri delta",
    description: "A visiting scholar on Kumbakonam, Thanjavur and Srirangam.",
    catid: CATEGORY.upanyasam,
    series: "Others",
    daysAgo: 4,
    sound: { notes: [D, G, B] },
  },
  {
    title: "Bhajans from the Margazhi festival",
    description: "Group bhajans sung by the members at dawn.",
    catid: CATEGORY.festivals,
    series: "Others",
    daysAgo: 6,
    sound: { notes: [E, A, HIGH_C] },
    withIcon: false,
  },
  {
    title: "Gita recitation for children, Chapter 15",
    description: "Purushottama Yoga recited slowly, for children learning the verses.",
    catid: CATEGORY.gita,
    series: "Others",
    daysAgo: 7,
    sound: { notes: [F, B, D] },
  },
  {
    title: "Nachiyar Thirumozhi, Varanam Ayiram",
    description: "Andal's dream of her wedding, sung by the trust's choir.",
    catid: CATEGORY.prabandham,
    series: "Others",
    daysAgo: 9,
    sound: { notes: [G, C, E] },
  },
  {
    title: "Questions and answers with the members",
    description: "Members' questions on daily practice, answered at the monthly satsang.",
    catid: CATEGORY.upanyasam,
    series: "Others",
    daysAgo: 12,
    sound: { discourse: "questions-and-answers" },
  },
  {
    title: "Sri Manavala Mamunigal, a short biography",
    description: "The last of the great acharyas of the tradition, in fifteen minutes.",
    catid: CATEGORY.acharya,
    series: "Others",
    daysAgo: 16,
    sound: { notes: [B, E, G] },
  },
  {
    title: "Panguni Uthiram celebrations",
    description: "The divine wedding festival at the trust's hall.",
    catid: CATEGORY.festivals,
    series: "Others",
    daysAgo: 24,
    sound: { notes: [C, A, E] },
  },
  {
    title: "Children's Prabandham class, week 4",
    description: "Learning Thiruppallandu line by line.",
    catid: CATEGORY.prabandham,
    series: "Others",
    daysAgo: 33,
    sound: { notes: [D, B, G] },
  },
  {
    title: "Annual day address",
    description: "The trustees' address on the trust's annual day.",
    catid: CATEGORY.news,
    series: "Others",
    daysAgo: 90,
    sound: { notes: [E, C, A] },
  },
];

export interface VideoSeed {
  title: string;
  description: string;
  catid: number;
  daysAgo: number;
  /** A YouTube short link, or the name of a committed video file. */
  source: { youtube: string } | { file: string };
}

// The YouTube links point at open movies of the Blender Foundation; a trust puts its own links here.
export const VIDEO: readonly VideoSeed[] = [
  {
    title: "Brahmotsavam procession highlights",
    description: "The evening procession on the fifth day.",
    catid: CATEGORY.festivals,
    daysAgo: 0,
    source: { file: "demo-video.webm" },
  },
  {
    title: "Upanyasam on Thiruppavai (YouTube)",
    description: "The full discourse on the trust's channel.",
    catid: CATEGORY.prabandham,
    daysAgo: 2,
    source: { youtube: "https://youtu.be/aqz-KE-bpKQ" },
  },
  {
    title: "A walk around the trust's hall",
    description: "A short film of the new prayer hall.",
    catid: CATEGORY.news,
    daysAgo: 6,
    source: { file: "demo-video.mp4" },
  },
  {
    title: "Gita jayanti talk (YouTube, from minute one)",
    description: "The talk begins one minute into the recording.",
    catid: CATEGORY.gita,
    daysAgo: 9,
    source: { youtube: "https://youtu.be/eRsGyueVLvQ?t=60" },
  },
  {
    title: "Acharya's thirunakshatram celebrations",
    description: "Recorded at the trust's annual celebration.",
    catid: CATEGORY.acharya,
    daysAgo: 20,
    source: { file: "demo-video.webm" },
  },
];

export interface PictureSeed {
  title: string;
  description: string;
  catid: number;
  daysAgo: number;
  /** Lines written on the generated picture. */
  lines: readonly string[];
  hue: number;
}

export const NEWS: readonly PictureSeed[] = [
  {
    title: "Margazhi bhajans every morning at 5.30",
    description: "Members are welcome to join the dawn bhajans all month.",
    catid: CATEGORY.festivals,
    daysAgo: 0,
    lines: ["மார்கழி பஜனை", "Every morning at 5.30"],
    hue: 20,
  },
  {
    title: "New prayer hall opens",
    description: "The new prayer hall of the trust opens to members this week.",
    catid: CATEGORY.news,
    daysAgo: 1,
    lines: ["New prayer hall", "Now open to members"],
    hue: 200,
  },
  {
    title: "Annadhanam on Vaikunta Ekadasi",
    description: "Volunteers are needed for the food offering.",
    catid: CATEGORY.festivals,
    daysAgo: 3,
    lines: ["அன்னதானம்", "Volunteers needed"],
    hue: 120,
  },
  {
    title: "Children's Gita competition results",
    description: "Congratulations to all forty young participants.",
    catid: CATEGORY.news,
    daysAgo: 6,
    lines: ["Gita competition", "Results announced"],
    hue: 280,
  },
  {
    title: "Library timings extended",
    description: "The trust library now stays open until 8 pm.",
    catid: CATEGORY.news,
    daysAgo: 10,
    lines: ["Library", "Open until 8 pm"],
    hue: 50,
  },
  {
    title: "Brahmotsavam schedule",
    description: "The ten days of the festival, day by day.",
    catid: CATEGORY.festivals,
    daysAgo: 20,
    lines: ["பிரம்மோத்ஸவம்", "Festival schedule"],
    hue: 340,
  },
];

export interface DocumentSeed {
  title: string;
  catid: number;
  daysAgo: number;
  paragraphs: readonly string[];
}

export const DOCUMENTS: readonly DocumentSeed[] = [
  {
    title: "Trust newsletter, this month",
    catid: CATEGORY.news,
    daysAgo: 0,
    paragraphs: [
      "Dear members, this month the trust celebrates the Margazhi festival with daily bhajans at dawn.",
      "The new prayer hall is open from 5 am to 9 pm. Members are requested to keep silence in the hall.",
      "Volunteers for the annadhanam can register at the office or by writing to the trust.",
    ],
  },
  {
    title: "Festival calendar of the year",
    catid: CATEGORY.festivals,
    daysAgo: 4,
    paragraphs: [
      "Vaikunta Ekadasi, Thai Pongal, Panguni Uthiram, Chithirai Brahmotsavam, Vaikasi Visakam, Aadi Pooram,",
      "Krishna Jayanthi, Navarathri and Karthigai Deepam are celebrated at the trust's hall with discourses.",
      "The exact dates of each year are given in the panchangam of the app.",
    ],
  },
  {
    title: "Membership rules of the trust",
    catid: CATEGORY.news,
    daysAgo: 8,
    paragraphs: [
      "Membership is open to every adult who accepts the objects of the trust.",
      "An application is reviewed by the trustees; the member is informed once it is approved.",
      "Members receive the newsletter and may take part in the trust's festivals and classes.",
    ],
  },
  {
    title: "Notes on the Sri Bhashyam classes",
    catid: CATEGORY.acharya,
    daysAgo: 15,
    paragraphs: [
      "The classes follow the text sutra by sutra, with the commentary read aloud and explained.",
      "Students are asked to read the sutras of the week before the class.",
    ],
  },
];

export interface TranslationSeed {
  title: string;
  catid: number;
  daysAgo: number;
  /** Rich text, shown by the client as formatted text. */
  description: string;
}

export const TRANSLATIONS: readonly TranslationSeed[] = [
  {
    title: "Thiruppavai 1: Margazhi thingal",
    catid: CATEGORY.prabandham,
    daysAgo: 1,
    description:
      '<p><b>மார்கழித் திங்கள் மதி நிறைந்த நன்னாளால்</b></p><p><i>In the month of Margazhi, on this day of the full moon,</i> come, you who wish to bathe, adorned maidens of the prosperous cowherd village.</p><p>Narayana himself will grant us the drum. <a href="https://www.example.org/thiruppavai">Read the full pasuram</a>.</p>',
  },
  {
    title: "Gita 2.47: the right to action",
    catid: CATEGORY.gita,
    daysAgo: 5,
    description:
      "<p><b>karmaṇy evādhikāras te mā phaleṣu kadācana</b></p><p>Your right is to action alone, never to its fruits.</p><ul><li>Do not be moved by the fruit of action.</li><li>Do not cling to inaction.</li></ul>",
  },
  {
    title: "Thiruvaimozhi 1.1.1: Uyarvara uyarnalam",
    catid: CATEGORY.prabandham,
    daysAgo: 9,
    description:
      "<p><b>உயர்வற உயர்நலம் உடையவன் யவனவன்</b></p><p>He who has the highest good, with none higher: <i>bow to his feet, which end all sorrow</i>, O my mind.</p>",
  },
  {
    title: "Desika Prabandham: Adaikkalappathu, verse 1",
    catid: CATEGORY.acharya,
    daysAgo: 14,
    description:
      "<p>Swami Desikan's verses of refuge, with a word-by-word meaning.</p><ol><li><b>Adaikkalam</b>: refuge</li><li><b>Pathu</b>: ten verses</li></ol>",
  },
];

export interface MessageSeed {
  subject: string;
  text: string;
  daysAgo: number;
}

export const MESSAGES: readonly MessageSeed[] = [
  {
    subject: "Welcome to Orvani",
    text: "Welcome to the trust's app. Listen to the discourses, read the bulletin and follow the panchangam every day.",
    daysAgo: 0,
  },
  {
    subject: "Margazhi bhajans",
    text: "Dawn bhajans every day this month at 5.30 am.",
    daysAgo: 1,
  },
  {
    subject: "Volunteers for the annadhanam",
    text: 'We need volunteers for the food offering on Vaikunta Ekadasi. Please register on the <a href="https://www.example.org/volunteer">volunteer page</a> or call the office between 10 am and 5 pm on working days.',
    daysAgo: 3,
  },
  {
    subject: "Live stream of the Brahmotsavam",
    text: 'The ten days of the festival will be streamed live. The schedule is on <a href="https://www.example.org/brahmotsavam">the festival page</a>.',
    daysAgo: 7,
  },
  {
    subject: "Office closed on Saturday",
    text: "The trust office will be closed this Saturday.",
    daysAgo: 12,
  },
  {
    subject: "Thank you, members",
    text: "Our heartfelt thanks to every member who helped with the annual day. More than four hundred members and guests attended, and the discourses of the day are now in the app under Upanyasam for everyone to listen to again.",
    daysAgo: 30,
  },
];

export interface QuestionSeed {
  text: string;
  kind: number;
  options?: readonly string[];
}

export interface SurveySeed {
  title: string;
  questions: readonly QuestionSeed[];
}

export const SURVEYS: readonly SurveySeed[] = [
  {
    title: "How do you use Orvani?",
    questions: [
      {
        text: "How often do you listen to the discourses?",
        kind: 1,
        options: ["Daily", "Weekly", "Monthly"],
      },
      {
        text: "Which series do you listen to most? Tell us why.",
        kind: 3,
        options: ["Orvani", "Others", "Both equally"],
      },
      { text: "What do you use in the app?", kind: 4, options: ["Audio", "Video", "Bulletin", "Panchangam"] },
      {
        text: "Which festivals should we record? Name any others too.",
        kind: 6,
        options: ["Vaikunta Ekadasi", "Brahmotsavam", "Panguni Uthiram"],
      },
      { text: "Your favourite discourse", kind: 8 },
      { text: "How could the trust serve you better?", kind: 9 },
      { text: "Rate the app with stars (coming soon)", kind: 5, options: ["1", "2", "3", "4", "5"] },
    ],
  },
  {
    title: "Annadhanam volunteering",
    questions: [{ text: "Can you volunteer for the annadhanam?", kind: 1, options: ["Yes", "No", "Maybe"] }],
  },
];

export interface DonationSeed {
  title: string;
  url: string;
  hue: number;
}

/**
 * The first entry is the donation link; the fourth one's picture is the calendar-booking picture.
 * Their pictures carry no words: the app writes each link's caption beside its picture, and words in
 * a drawn picture are laid out on the page's main thread while the media screens fill their lists.
 */
export const DONATION_LINKS: readonly DonationSeed[] = [
  { title: "Guru Dakshina", url: "https://www.example.org/donate", hue: 30 },
  { title: "Annadhanam", url: "https://www.example.org/annadhanam", hue: 110 },
  { title: "Hall renovation", url: "https://www.example.org/renovation", hue: 210 },
  { title: "Calendar", url: "https://www.example.org/calendar", hue: 0 },
];

/** A demo member: a new member's record with the choices the sign-up form offers. */
export interface MemberSeed extends Omit<NewMember, "os_type"> {
  sex: "Male" | "Female";
  acharya_select: "Yes" | "No" | "Don't Know";
}

/** Member 1 is the demo member; member 2 has a pending membership application; member 3 is blocked. */
export const MEMBERS: readonly MemberSeed[] = [
  {
    emailid: "demo@orvani.example",
    name: "Demo Member",
    sex: "Male",
    age: "15-08-1980",
    mobileno: "9876543210",
    countryid: "INDIA",
    stateid: "TAMIL NADU",
    cityid: "CHENNAI",
    acharya_select: "Yes",
    if_acharya: "Sri Ramanuja Dasan",
  },
  {
    emailid: "lakshmi@orvani.example",
    name: "Lakshmi Narayanan",
    sex: "Female",
    age: "02-03-1975",
    mobileno: "9123456780",
    countryid: "INDIA",
    stateid: "KARNATAKA",
    cityid: "BENGALURU",
    acharya_select: "No",
    if_acharya: "",
  },
  {
    emailid: "blocked@orvani.example",
    name: "Blocked Member",
    sex: "Male",
    age: "10-10-1990",
    mobileno: "9000000000",
    countryid: "INDIA",
    stateid: "KERALA",
    cityid: "KOCHI",
    acharya_select: "Don't Know",
    if_acharya: "",
    blocked: true,
  },
];

export const PENDING_MEMBERSHIP = {
  address1: "12, Temple Street",
  address2: "Basavanagudi",
  cityid: "Bengaluru",
  stateid: "Karnataka",
  pincode: "560004",
};

/** The acharyas' thirunakshatrams and the temple utsavams that the almanac names, by Tamil month and star. */
export const PANCHANGAM_FEASTS: readonly PanchangamFeast[] = [
  {
    month: "Chithirai",
    star: "Thiruvathirai",
    tamil: "ஸ்ரீ ராமானுஜர் திருநக்ஷத்ரம்",
    english: "Sri Ramanujar Thirunakshatram",
  },
  {
    month: "Chithirai",
    star: "Chithirai",
    tamil: "மதுரகவி ஆழ்வார் திருநக்ஷத்ரம்",
    english: "Madhurakavi Azhvar Thirunakshatram",
  },
  { month: "Vaikasi", star: "Visakam", tamil: "நம்மாழ்வார் திருநக்ஷத்ரம்", english: "Nammazhvar Thirunakshatram" },
  { month: "Aani", star: "Swathi", tamil: "பெரியாழ்வார் திருநக்ஷத்ரம்", english: "Periyazhvar Thirunakshatram" },
  {
    month: "Aani",
    star: "Anusham",
    tamil: "ஸ்ரீமந் நாதமுனிகள் திருநக்ஷத்ரம்",
    english: "Sriman Nathamunigal Thirunakshatram",
  },
  {
    month: "Aadi",
    star: "Pooram",
    tamil: "திருவாடிப்பூரம் - ஆண்டாள் திருநக்ஷத்ரம்",
    english: "Thiruvadipooram - Andal Thirunakshatram",
  },
  { month: "Aadi", star: "Uthiradam", tamil: "ஆளவந்தார் திருநக்ஷத்ரம்", english: "Alavandar Thirunakshatram" },
  { month: "Aavani", star: "Rohini", tamil: "ஸ்ரீ ஜயந்தி", english: "Sri Jayanthi" },
  { month: "Aavani", star: "Thiruvonam", tamil: "ஸ்ரீ ஹயக்ரீவ ஜயந்தி", english: "Sri Hayagriva Jayanthi" },
  {
    month: "Purattasi",
    star: "Thiruvonam",
    tamil: "ஸ்வாமி தேசிகன் திருநக்ஷத்ரம்",
    english: "Swami Desikan Thirunakshatram",
  },
  {
    month: "Aippasi",
    star: "Thiruvonam",
    tamil: "பொய்கையாழ்வார் திருநக்ஷத்ரம்",
    english: "Poigai Azhvar Thirunakshatram",
  },
  {
    month: "Aippasi",
    star: "Avittam",
    tamil: "பூதத்தாழ்வார் திருநக்ஷத்ரம்",
    english: "Bhoothathazhvar Thirunakshatram",
  },
  { month: "Aippasi", star: "Sadhayam", tamil: "பேயாழ்வார் திருநக்ஷத்ரம்", english: "Peyazhvar Thirunakshatram" },
  {
    month: "Aippasi",
    star: "Moolam",
    tamil: "மணவாள மாமுனிகள் திருநக்ஷத்ரம்",
    english: "Manavala Mamunigal Thirunakshatram",
  },
  {
    month: "Karthigai",
    star: "Krittikai",
    tamil: "திருமங்கையாழ்வார் திருநக்ஷத்ரம்",
    english: "Thirumangai Azhvar Thirunakshatram",
  },
  { month: "Karthigai", star: "Krittikai", tamil: "திருக்கார்த்திகை தீபம்", english: "Thirukkarthigai Deepam" },
  {
    month: "Karthigai",
    star: "Rohini",
    tamil: "திருப்பாணாழ்வார் திருநக்ஷத்ரம்",
    english: "Thiruppanazhvar Thirunakshatram",
  },
  {
    month: "Margazhi",
    star: "Kettai",
    tamil: "தொண்டரடிப்பொடியாழ்வார் திருநக்ஷத்ரம்",
    english: "Thondaradippodi Azhvar Thirunakshatram",
  },
  { month: "Margazhi", star: "Thiruvathirai", tamil: "ஆருத்ரா தரிசனம்", english: "Arudra Darisanam" },
  {
    month: "Thai",
    star: "Magam",
    tamil: "திருமழிசையாழ்வார் திருநக்ஷத்ரம்",
    english: "Thirumazhisai Azhvar Thirunakshatram",
  },
  {
    month: "Thai",
    star: "Hastham",
    tamil: "கூரத்தாழ்வான் திருநக்ஷத்ரம்",
    english: "Koorathazhvan Thirunakshatram",
  },
  { month: "Thai", star: "Poosam", tamil: "தைப்பூசம்", english: "Thai Poosam" },
  {
    month: "Maasi",
    star: "Punarpoosam",
    tamil: "குலசேகராழ்வார் திருநக்ஷத்ரம்",
    english: "Kulasekara Azhvar Thirunakshatram",
  },
  { month: "Maasi", star: "Magam", tamil: "மாசி மகம்", english: "Maasi Magam" },
  {
    month: "Panguni",
    star: "Uthiram",
    tamil: "பங்குனி உத்திரம் - திருக்கல்யாண உத்ஸவம்",
    english: "Panguni Uthiram - Thirukkalyana Utsavam",
  },
];
