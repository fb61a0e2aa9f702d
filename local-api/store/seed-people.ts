/** The demo academy's athletes, by position; batches below refer to them by index. */
import type { StudentStatus } from './types';

/**
 * The position is the athlete's identity: the rosters, `athleteStatus` and `guardianFor` all go by
 * index, 0 to 39. Inserting or reordering a name moves everyone after it to other batches and
 * statuses. Each entry needs a first name, one space and a surname, because `guardianFor` splits
 * on the space.
 */
export const ATHLETE_NAMES = [
  'Aarav Kulkarni',
  'Vihaan Joshi',
  'Ishaan Patil',
  'Aditya Deshmukh',
  'Reyansh Shinde',
  'Arnav Pawar',
  'Sai Gokhale',
  'Krish Jadhav',
  'Atharva Bhosale',
  'Rudra Naik',
  'Ananya Apte',
  'Diya Kale',
  'Saanvi Mane',
  'Aadhya Chavan',
  'Myra Gaikwad',
  'Kiara Sawant',
  'Anika Thorat',
  'Ira Lokhande',
  'Navya More',
  'Pari Salunkhe',
  'Yash Karmarkar',
  'Om Bapat',
  'Shaurya Ranade',
  'Tanish Phadke',
  'Dhruv Godbole',
  'Rohan Kelkar',
  'Veer Datar',
  'Kabir Oak',
  'Advait Limaye',
  'Neel Sathe',
  'Riya Bhide',
  'Tara Paranjpe',
  'Meher Abhyankar',
  'Siya Barve',
  'Zoya Inamdar',
  'Aryan Mulay',
  'Parth Vaidya',
  'Nikhil Damle',
  'Esha Tilak',
  'Gauri Joglekar',
] as const;

/**
 * The tests run upwards, so each needs only its upper bound: 30 to 33 are on trial, 34 and 35
 * enquiries, 36 and 37 on hold. Any index from 39 up counts as graduated.
 */
export function athleteStatus(index: number): StudentStatus {
  if (index < 30) return 'ACTIVE';
  if (index < 34) return 'TRIAL';
  if (index < 36) return 'ENQUIRY';
  if (index < 38) return 'ON_HOLD';
  return index === 38 ? 'INACTIVE' : 'GRADUATED';
}

/** Athletes (by index) on each demo batch's roster. */
export const ROSTERS: Record<string, number[]> = {
  'bat-cricket-u14': [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  'bat-cricket-u10': [12, 13, 14, 15, 16, 17, 18, 19],
  'bat-football-u12': [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 5, 6],
  'bat-badminton-beg': [32, 33, 8, 9, 15, 16],
  'bat-badminton-adv': [2, 3, 4, 17, 18, 19, 24, 25, 26, 27],
  'bat-fitness-weekend': [0, 12, 20, 21, 22],
  'bat-open-nets': [0, 1, 3, 5, 7, 13, 14, 28, 29, 30],
};

/** Athletes whose enrolment is paused or ended, by batch. */
export const INACTIVE_ROSTERS: Record<string, number[]> = {
  'bat-cricket-u14': [36, 37],
  'bat-summer-camp': [20, 21, 22, 23, 24, 25],
};

/**
 * Mothers' names sit at even positions and fathers' at odd ones. The even length keeps an index's
 * parity through the modulo, so name and relation agree; an odd length would break that.
 */
const GUARDIAN_FIRST = ['Sunita', 'Prakash', 'Manisha', 'Rajesh', 'Vaishali', 'Sandeep', 'Kavita', 'Anil'];

/**
 * Index 10, Ananya Apte, takes first name 10 % 8 = 2 and gives Manisha Apte, Mother. An index past
 * the end of the names throws at the split.
 */
export function guardianFor(index: number): { name: string; relation: string } {
  const surname = ATHLETE_NAMES[index].split(' ')[1];
  const first = GUARDIAN_FIRST[index % GUARDIAN_FIRST.length];
  return { name: `${first} ${surname}`, relation: index % 2 === 0 ? 'Mother' : 'Father' };
}
