import {
  calendar,
  calendarOutline,
  chatbubblesOutline,
  compassOutline,
  checkmarkDoneCircle,
  checkmarkDoneCircleOutline,
  clipboardOutline,
  createOutline,
  documentTextOutline,
  gitPullRequestOutline,
  helpCircleOutline,
  home,
  homeOutline,
  libraryOutline,
  logOutOutline,
  megaphoneOutline,
  newspaper,
  newspaperOutline,
  person,
  personOutline,
  ribbonOutline,
  schoolOutline,
  trophyOutline,
} from 'ionicons/icons';

/**
 * The shell's pictures, by the name each asset has in the product; drawn as icons of the toolkit's
 * set, so every name keeps one look wherever it is used.
 */
export const ShellIcons = {
  home_blue: home,
  home_grey: homeOutline,
  schedule_blue: calendar,
  schedule_grey: calendarOutline,
  attendance_blue: checkmarkDoneCircle,
  attendance_grey: checkmarkDoneCircleOutline,
  New_Digital_Notice: newspaper,
  New_Digital_Notice_Grey: newspaperOutline,
  Profile: person,
  Profile02: personOutline,
  overall_syllabus: libraryOutline,
  New_Feedback: chatbubblesOutline,
  notification_blue: megaphoneOutline,
  New_Notes_Sharing: documentTextOutline,
  exam_blue: createOutline,
  result: ribbonOutline,
  Admission: schoolOutline,
  Assignment: clipboardOutline,
  New_Achievements: trophyOutline,
  ic_menu_request: gitPullRequestOutline,
  help_feedback: helpCircleOutline,
  ic_logout: logOutOutline,
  explore_compass: compassOutline,
} as const;

export type ShellIconName = keyof typeof ShellIcons;
